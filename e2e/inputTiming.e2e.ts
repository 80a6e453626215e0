import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { quizQuestions } from '../src/models/quizQuestions';
import { stories } from '../src/models/stories';
import { openMenu, transitionsDone } from './app';
import { centreOf } from './touch';
import type { Point } from './touch';

/**
 * A tap as the page saw it: when the finger went down and when its click came (on the page's clock), and whether
 * the touch reached a screen or dialog. The click goes to whatever is under the finger as it lifts.
 */
interface SeenTap {
  down: number;
  click?: number;
  reached: boolean;
}

/** A page or dialog transition as the page ran it, from its start to its end (on the page's clock). */
interface SeenTransition {
  start: number;
  end?: number;
}

/** A frame as the page drew it: during a transition or not, and with the awaited content or not. */
interface SeenFrame {
  moving: boolean;
  content: boolean;
}

declare global {
  interface Window {
    seenTaps: SeenTap[];
    seenTransitions: SeenTransition[];
    seenFrames: SeenFrame[];
  }
}

const PAGE_MS = 300;
const DIALOG_MS = 150;
/** The gaps between the two taps of a double tap, from the first touch to the second. */
const GAPS = [80, 150, 250];
/** How many double taps a test makes at most for one whose second tap comes while the transition runs. */
const ATTEMPTS = 5;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const submit = (page: Page) => button(page, 'Submit');

/** The five activities, with the text that shows each one's content and the name of their code's file. */
const ACTIVITIES = [
  { name: 'Words game', content: 'Word Guessing', code: 'words_game_page' },
  { name: 'Quiz', content: quizQuestions[0].question, code: 'quiz_page' },
  { name: 'Stories', content: stories[0].title, code: 'reading_stories_page' },
  { name: 'Drawing', content: 'New Drawing', code: 'drawing_page' },
  { name: 'Color game', content: 'Drag the items to their corresponding colors!', code: 'color_game_page' },
];

/** Opens an activity from the menu and waits until it has come in. */
async function openActivity(page: Page, name: string, content: string): Promise<void> {
  await openMenu(page);
  await button(page, name).tap();
  await expect(page.getByText(content, { exact: true })).toBeVisible();
  await transitionsDone(page);
}

/** Fills every blank of a words game round with the first letters offered, so that Submit takes it. */
async function fillBlanks(page: Page): Promise<void> {
  await openActivity(page, 'Words game', 'Word Guessing');
  while (await submit(page).isDisabled())
    await page
      .getByRole('button', { name: /^[A-Z]$/, disabled: false })
      .first()
      .tap();
}

interface DoubleTap {
  /** The button tapped twice. */
  readonly on: string;
  readonly button: (page: Page) => Locator;
  /** Brings the button on show, with nothing moving. */
  readonly reach: (page: Page) => Promise<void>;
  /** How long the transition the first tap starts lasts. */
  readonly transitionMs: number;
  /** What shows once it is over: what the first tap opened, closed or answered, and nothing more. */
  readonly expectAfter: (page: Page) => Promise<void>;
}

const DOUBLE_TAPS: DoubleTap[] = [
  ...ACTIVITIES.map(({ name, content }) => ({
    on: `the menu's "${name}"`,
    button: (page: Page) => button(page, name),
    // Opened once first, so that its code is at hand and the first tap opens it at once.
    reach: async (page: Page) => {
      await openActivity(page, name, content);
      await page.goBack();
      await expect(button(page, name)).toBeVisible();
      await transitionsDone(page);
    },
    transitionMs: PAGE_MS,
    expectAfter: async (page: Page) => {
      await expect(page.getByText(content, { exact: true })).toBeVisible();
      await expect(button(page, 'Back')).toBeVisible();
    },
  })),
  {
    on: 'the quiz\'s "Go to Menu"',
    button: (page) => button(page, 'Go to Menu'),
    reach: async (page) => {
      await openActivity(page, 'Quiz', quizQuestions[0].question);
      for (const { question, answer } of quizQuestions) {
        await expect(page.getByText(question, { exact: true })).toBeVisible();
        await button(page, answer).tap();
      }
      await expect(page.getByText(`Your Score: ${quizQuestions.length}/${quizQuestions.length}`)).toBeVisible();
    },
    transitionMs: PAGE_MS,
    expectAfter: async (page) => {
      await expect(button(page, 'Drawing')).toBeVisible();
      await expect(button(page, 'New Drawing')).toHaveCount(0);
    },
  },
  ...['New Drawing', 'Your Collection'].map((name) => ({
    on: `the drawing hub's "${name}"`,
    button: (page: Page) => button(page, name),
    reach: (page: Page) => openActivity(page, 'Drawing', 'New Drawing'),
    transitionMs: PAGE_MS,
    expectAfter: async (page: Page) => {
      await expect(name === 'New Drawing' ? page.getByRole('img', { name: 'Drawing board' }) : button(page, 'Add picture')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  })),
  {
    on: `the story tile "${stories[0].title}"`,
    button: (page) => button(page, stories[0].title),
    reach: (page) => openActivity(page, 'Stories', stories[0].title),
    transitionMs: PAGE_MS,
    expectAfter: async (page) => {
      await expect(page.getByRole('heading', { name: stories[0].title })).toBeVisible();
      await expect(page.getByText(stories[0].content.slice(0, 40))).toBeVisible();
    },
  },
  {
    on: 'the words game\'s "Submit"',
    button: submit,
    reach: fillBlanks,
    transitionMs: DIALOG_MS,
    expectAfter: async (page) => {
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    on: 'the words game\'s result dialog "OK"',
    button: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK' }),
    reach: async (page) => {
      await fillBlanks(page);
      await submit(page).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    transitionMs: DIALOG_MS,
    expectAfter: async (page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(submit(page)).toBeDisabled();
    },
  },
];

/** Runs in the page: notes every tap, and every page or dialog transition (the app's only Web Animations). */
function watchTapsAndTransitions(): void {
  const root = document.getElementById('root');
  window.seenTaps = [];
  window.seenTransitions = [];
  window.addEventListener(
    'touchstart',
    ({ target }) => {
      window.seenTaps.push({
        down: performance.now(),
        // Screens and dialogs are drawn inside #root; a touch that reaches none of them lands on #root itself or above it.
        reached: target instanceof Node && target !== root && !!root?.contains(target),
      });
    },
    { capture: true },
  );
  window.addEventListener(
    'click',
    () => {
      const tap = window.seenTaps.at(-1);
      if (tap && tap.click === undefined) tap.click = performance.now();
    },
    { capture: true },
  );
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    const transition: SeenTransition = { start: performance.now() };
    window.seenTransitions.push(transition);
    // Noted before the app hears of the end, which is when the screens below take input again.
    const ended = () => (transition.end = performance.now());
    animation.finished.then(ended, ended);
    return animation;
  };
}

/**
 * Two taps at `point` with real touch input, `gapMs` from the first touch to the second. Both go
 * through one CDP session, as opening one per finger would lengthen the gap.
 */
async function doubleTapAt(page: Page, point: Point, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const start = Date.now();
  await tap();
  await page.waitForTimeout(start + gapMs - Date.now());
  await tap();
  await cdp.detach();
}

for (const doubleTap of DOUBLE_TAPS) {
  // A tap after the transition has ended is taken, as it should be; the gaps here fall within it.
  for (const gap of GAPS.filter((ms) => ms < doubleTap.transitionMs)) {
    test(`a double tap on ${doubleTap.on}, ${gap} ms apart, acts once`, async ({ page }) => {
      // On a busy machine the second tap may come later than asked, or the first tap's transition start late: a double tap
      // whose second tap, from its touch to its click, does not fall within the transition tells nothing of it, and is made again.
      const missed: string[] = [];
      while (missed.length < ATTEMPTS) {
        await doubleTap.reach(page);
        await transitionsDone(page);
        const point = await centreOf(doubleTap.button(page));
        await page.evaluate(watchTapsAndTransitions);
        await doubleTapAt(page, point, gap);
        // A touch that reached nothing is followed by its click; one a screen took may give none (the board cancels its taps' clicks).
        await page.waitForFunction(() => {
          const [first, second] = window.seenTaps;
          return first?.click !== undefined && second !== undefined && (second.reached || second.click !== undefined);
        });
        await transitionsDone(page);
        const { taps, transitions } = await page.evaluate(() => ({ taps: window.seenTaps, transitions: window.seenTransitions }));
        const [first, second] = taps;
        // The first tap reached its button and started a transition.
        expect(first.reached).toBe(true);
        expect(transitions.length).toBeGreaterThan(0);
        const within = ({ start, end = Infinity }: SeenTransition, at = Infinity) => start < at && at < end;
        // A touch while the transition runs reaches nothing.
        if (transitions.some((transition) => within(transition, second.down))) expect(second.reached).toBe(false);
        if (transitions.some((transition) => within(transition, second.down) && within(transition, second.click))) {
          await doubleTap.expectAfter(page);
          return;
        }
        const since = (at: number) => `${Math.round(at - first.down)} ms`;
        missed.push(
          `touch at ${since(second.down)}, ${second.click === undefined ? 'no click' : `click at ${since(second.click)}`}, transitions ${transitions.map(({ start, end = Infinity }) => `${since(start)}–${since(end)}`).join(', ')}`,
        );
        test.info().annotations.push({ type: 'second tap outside the transition', description: missed[missed.length - 1] });
      }
      throw new Error(`In ${ATTEMPTS} double taps the second tap never came while the transition ran: ${missed.join('; ')}`);
    });
  }
}

/** Runs in the page: from the next frame on, notes at every frame whether a transition runs and `content` is there. */
function recordFrames(content: string): void {
  window.seenFrames = [];
  const record = () => {
    window.seenFrames.push({
      moving: document.getAnimations().some((animation) => !(animation instanceof CSSAnimation) && animation.playState === 'running'),
      content: document.body.textContent?.includes(content) ?? false,
    });
    requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
}

for (const { name, content, code } of ACTIVITIES) {
  for (const held of [false, true]) {
    test(`the first opening of "${name}"${held ? ', its code still on its way at the tap,' : ''} zooms in with its content from the transition's first frame`, async ({
      page,
    }) => {
      let release: () => void = () => undefined;
      if (held) {
        const released = new Promise<void>((resolve) => (release = resolve));
        await page.route(`**/${code}-*.js`, async (route) => {
          await released;
          await route.continue();
        });
      }
      await openMenu(page);
      await page.evaluate(recordFrames, content);
      await button(page, name).tap();
      release();
      await expect(page.getByText(content, { exact: true })).toBeVisible();
      await transitionsDone(page);
      const moving = (await page.evaluate(() => window.seenFrames)).filter((frame) => frame.moving);
      expect(moving.length).toBeGreaterThan(1);
      expect(moving.map((frame) => frame.content)).toEqual(moving.map(() => true));
    });
  }
}
