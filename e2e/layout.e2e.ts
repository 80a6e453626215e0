import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { transitionsDone } from './app';
import { line, pixels, stroke } from './board';
import { installSpeechStandIn } from './speech';
import type { Point } from './touch';
import { tourApp } from './tour';

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

interface Shape {
  readonly width: number;
  readonly height: number;
  /** The system bars over the edges of an edge-to-edge app. */
  readonly bars: Insets;
}

const NO_BARS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
/** A phone held upright: a status bar around a camera cutout, and three-button navigation. */
const PHONE_BARS: Insets = { top: 48, right: 0, bottom: 48, left: 0 };
/** The same phone turned sideways: the cutout at one side, the navigation bar at the other. */
const PHONE_BARS_SIDEWAYS: Insets = { top: 24, right: 48, bottom: 0, left: 48 };
/** A tablet keeps its navigation bar at the bottom either way up. */
const TABLET_BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

/** Each case tours the whole app in one shape; a case with `turned` also checks every stop turned the other way while open. */
const CASES: { name: string; shape: Shape; turned?: Shape }[] = [
  { name: 'small phone', shape: { width: 360, height: 640, bars: NO_BARS } },
  {
    name: 'small phone under the system bars, turned while open',
    shape: { width: 360, height: 640, bars: PHONE_BARS },
    turned: { width: 640, height: 360, bars: PHONE_BARS_SIDEWAYS },
  },
  { name: 'phone under the system bars', shape: { width: 412, height: 915, bars: PHONE_BARS } },
  {
    name: 'phone in landscape under the system bars, turned while open',
    shape: { width: 915, height: 412, bars: PHONE_BARS_SIDEWAYS },
    turned: { width: 412, height: 915, bars: PHONE_BARS },
  },
  {
    name: 'tablet under the system bars, turned while open',
    shape: { width: 800, height: 1280, bars: TABLET_BARS },
    turned: { width: 1280, height: 800, bars: TABLET_BARS },
  },
  { name: 'tablet in landscape', shape: { width: 1280, height: 800, bars: NO_BARS } },
];

/** What a child must be able to read at each stop of the tour, wholly on screen (scrolled to, where the screen scrolls). */
const KEY_TEXTS: Record<string, (string | RegExp)[]> = {
  onboarding: ['Learn, Create, Explore!', 'Engage with stories, words, and quizzes that inspire creativity and learning.'],
  'words game': ['Word Guessing', /^Fill in the blanks: /, 'Select the correct letters:'],
  'quiz completed': ['What is the main ingredient in bread?', /^Your Score: \d+\/20$/],
  'story reader': ['The Brave Knight'],
  'drawing board': ['Brush / Eraser Size', 'Background Color', 'Foreground Color'],
  'add color dialog': ['Add new background Color', /^RGB/, /^Alpha/],
  'update color dialog': ['Update background Color', /^RGB/, /^Alpha/],
  'confirm dialog': ['Confirm Dialog', 'Are you sure you want to delete this color?'],
  collection: ['Collection', 'No images available'],
  'image source dialog': ['Select Image Source'],
  'color game': ['Drag the items to their corresponding colors!'],
  'color game won': ['Drag the items to their corresponding colors!', 'You Won!'],
  welcome: ['Welcome'],
};

/** Half the 48 × 48 a finger needs, less a pixel: a touch this far from a control's centre still lands on it. */
const REACH = 23;
const PEN_RED = '#f44336ff';

declare global {
  interface Window {
    layoutProbe: {
      topLayer(): Element;
      reveal(element: Element): void;
      outsideSafeArea(element: Element, bars: Insets, box?: DOMRect): string | undefined;
      missedTouches(element: Element, reach: number): string[];
    };
  }
}

/** Page helpers: reveal an element in its scrolling areas (only those, never a clipped box), and measure it. */
function installProbe(): void {
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName.toLowerCase();
  window.layoutProbe = {
    topLayer: () => [...document.querySelectorAll('.stack-layer')].filter((layer) => !(layer as HTMLElement).inert).at(-1) ?? document.body,
    reveal(element) {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const outer = box.getBoundingClientRect();
        const inner = element.getBoundingClientRect();
        if (scrolls(style.overflowY)) {
          if (inner.bottom > outer.bottom) box.scrollTop += Math.min(inner.bottom - outer.bottom, inner.top - outer.top);
          else if (inner.top < outer.top) box.scrollTop -= outer.top - inner.top;
        }
        if (scrolls(style.overflowX)) {
          if (inner.right > outer.right) box.scrollLeft += Math.min(inner.right - outer.right, inner.left - outer.left);
          else if (inner.left < outer.left) box.scrollLeft -= outer.left - inner.left;
        }
      }
    },
    outsideSafeArea(element, bars, box = element.getBoundingClientRect()) {
      const slack = 1;
      const inside =
        box.left >= bars.left - slack &&
        box.top >= bars.top - slack &&
        box.right <= innerWidth - bars.right + slack &&
        box.bottom <= innerHeight - bars.bottom + slack;
      return inside
        ? undefined
        : `${nameOf(element)} at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`;
    },
    missedTouches(element, reach) {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const probes: [number, number][] = [
        [x, y],
        [x - reach, y],
        [x + reach, y],
        [x, y - reach],
        [x, y + reach],
      ];
      return probes.flatMap(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit && element.contains(hit)
          ? []
          : [`${nameOf(element)}: a touch at ${Math.round(px)},${Math.round(py)} lands on ${hit ? nameOf(hit) : 'nothing'}`];
      });
    },
  };
}

/** Gives the page the screen size and system bars of `shape`. */
async function setShape(page: Page, shape: Shape): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { top, right, bottom, left } = shape.bars;
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, right, rightMax: right, bottom, bottomMax: bottom, left, leftMax: left },
  });
  await cdp.detach();
  // Set after the bars: the page takes them up with its new size.
  await page.setViewportSize({ width: shape.width, height: shape.height });
}

/** Turns the device (or resizes its window) while the app is open, and waits until the screen has followed. */
async function turnTo(page: Page, shape: Shape): Promise<void> {
  await setShape(page, shape);
  await page.waitForFunction(({ width, height }) => innerWidth === width && innerHeight === height, shape);
  // The frame after the resize is laid out for the new shape.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await transitionsDone(page);
}

/** Every control of the screen or dialog on top: on screen clear of the bars, and taken by itself across 48 × 48. */
async function controlProblems(page: Page, bars: Insets): Promise<string[]> {
  return page.evaluate(
    ({ bars, reach }) => {
      const probe = window.layoutProbe;
      const controls = [...probe.topLayer().querySelectorAll('button, input, [role="slider"], [aria-roledescription="draggable"]')];
      return controls
        .filter((control) => control.checkVisibility({ visibilityProperty: true }))
        .flatMap((control) => {
          probe.reveal(control);
          const outside = probe.outsideSafeArea(control, bars);
          return outside ? [`off screen or under the bars: ${outside}`] : probe.missedTouches(control, reach);
        });
    },
    { bars, reach: REACH },
  );
}

async function textProblems(page: Page, stop: string, bars: Insets): Promise<string[]> {
  const problems: string[] = [];
  for (const text of KEY_TEXTS[stop] ?? []) {
    const target = page.getByText(text, { exact: typeof text === 'string' }).last();
    const outside = await target.evaluate((element, bars) => {
      window.layoutProbe.reveal(element);
      // The text itself, not the box it is centred in.
      const text = document.createRange();
      text.selectNodeContents(element);
      return window.layoutProbe.outsideSafeArea(element, bars, text.getBoundingClientRect());
    }, bars);
    if (outside) problems.push(`not wholly in view: ${outside}`);
  }
  return problems;
}

/**
 * Short strokes started all over the part of the board that no control
 * covers, the corners left of and under the closed menu among them: each one
 * paints. A double tap there hides the tools and another brings them back.
 */
async function boardProblems(page: Page, { width, bars }: Shape): Promise<string[]> {
  const menu = await page.getByRole('button', { name: 'Menu' }).boundingBox();
  const panel = await page.locator('.draw-board-panel').boundingBox();
  if (!menu || !panel) return ['the board shows no menu or panel'];
  const left = bars.left + 24;
  const right = width - bars.right - 24;
  const top = bars.top + 12;
  const bottom = panel.y - 28;
  const clearOfMenu = ({ x, y }: Point) =>
    x < menu.x - 24 || x > menu.x + menu.width + 12 || y < menu.y - 28 || y > menu.y + menu.height + 12;
  const starts: Point[] = [
    { x: menu.x - 30, y: menu.y + menu.height / 2 },
    { x: menu.x + menu.width / 2, y: menu.y + menu.height + 16 },
  ];
  for (let i = 0; i <= 4; i++)
    for (let j = 0; j <= 3; j++) starts.push({ x: left + ((right - left) * i) / 4, y: top + ((bottom - top) * j) / 3 });
  const strokes = starts.filter(clearOfMenu).filter(({ y }) => y + 16 < panel.y);
  for (const start of strokes) await stroke(page, line(start, { x: start.x, y: start.y + 16 }, 4));
  const painted = await pixels(
    page,
    strokes.map(({ x, y }) => ({ x, y: y + 8 })),
  );
  const problems = strokes.flatMap((start, i) =>
    painted[i] === PEN_RED ? [] : [`a stroke from ${Math.round(start.x)},${Math.round(start.y)} left ${painted[i]}`],
  );

  const nearMenu = { x: menu.x - 40, y: menu.y + menu.height + 40 };
  const doubleTap = async () => {
    await page.touchscreen.tap(nearMenu.x, nearMenu.y);
    await page.touchscreen.tap(nearMenu.x, nearMenu.y);
  };
  await doubleTap();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeHidden();
  await doubleTap();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  return problems;
}

async function problemsAt(page: Page, stop: string, shape: Shape): Promise<string[]> {
  await transitionsDone(page);
  const problems = [...(await controlProblems(page, shape.bars)), ...(await textProblems(page, stop, shape.bars))];
  if (stop === 'drawing board') problems.push(...(await boardProblems(page, shape)));
  return problems;
}

for (const { name, shape, turned } of CASES) {
  test(`every control is reachable and every key text in view: ${name}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.addInitScript(installProbe);
    // A voice, so the speaker buttons show and are measured too.
    await installSpeechStandIn(page);
    await setShape(page, shape);
    const found: string[] = [];
    const note = (stop: string, at: Shape, problems: string[]) =>
      found.push(...problems.map((problem) => `${stop} (${at.width} × ${at.height}): ${problem}`));
    await tourApp(page, async (stop) => {
      // A new document (the first, or the route the tour opens by name) takes the bars afresh.
      await turnTo(page, shape);
      note(stop, shape, await problemsAt(page, stop, shape));
      if (!turned) return;
      await turnTo(page, turned);
      note(stop, turned, await problemsAt(page, stop, turned));
      await turnTo(page, shape);
    });
    expect(found).toEqual([]);
  });
}
