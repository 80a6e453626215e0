import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { transitionsDone } from './app';
import { line, pixels, stroke } from './board';
import { installSpeechStandIn } from './speech';
import type { Point } from './touch';
import { TOUR_STOPS, tourApp } from './tour';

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

/**
 * Each case tours the whole app in one shape; a case with `turned` also checks every stop turned the other way while open.
 * Controls stand `apart` from each other at least (by default, they only must not overlap or touch).
 */
const CASES: { name: string; shape: Shape; turned?: Shape; apart?: number }[] = [
  { name: 'narrow phone, controls 8 apart', shape: { width: 320, height: 568, bars: NO_BARS }, apart: 8 },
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
  { name: 'large tablet in landscape under the system bars', shape: { width: 1920, height: 1200, bars: TABLET_BARS } },
];

/** What a child must be able to read at each stop of the tour, wholly on screen (scrolled to, where the screen scrolls). */
const KEY_TEXTS: Record<string, (string | RegExp)[]> = {
  onboarding: ['Learn, Create, Explore!', 'Engage with stories, words, and quizzes that inspire creativity and learning.'],
  'words game': ['Word Guessing', /^Fill in the blanks: /, 'Select the correct letters:'],
  'quiz completed': ['What is the main ingredient in bread?', /^Your Score: \d+\/20$/],
  'story reader': ['The Brave Knight'],
  'story reader last page': ['The Brave Knight'],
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

/** What must be wholly in view as a stop opens, before anything is scrolled: the ends of the games. */
const IN_VIEW_AT_ONCE: Record<string, (string | RegExp)[]> = {
  'quiz completed': [/^Your Score: \d+\/20$/, 'Go to Menu'],
  'color game won': ['You Won!'],
};

/** Text large and bold, as "You Won!" is, needs 3:1 against what lies behind it. */
const LARGE_TEXT_CONTRAST = 3;

/** Half the 48 × 48 a finger needs, less a pixel: a touch this far from a control's centre still lands on it. */
const REACH = 23;
const PEN_RED = '#f44336ff';

declare global {
  interface Window {
    layoutProbe: {
      topLayer(): Element;
      reveal(element: Element, reach?: number): void;
      outsideSafeArea(element: Element, bars: Insets, box?: DOMRect): string | undefined;
      missedTouches(element: Element, reach: number): string[];
      unmarkedScrolling(element: Element): string | undefined;
      visibleBox(element: Element): DOMRect | undefined;
    };
  }
}

/** Page helpers: reveal an element (and the reach of a finger on it) in its scrolling areas (only those, never a clipped box), and measure it. */
function installProbe(): void {
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const nameOf = (element: Element) =>
    element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName.toLowerCase();
  window.layoutProbe = {
    topLayer: () => [...document.querySelectorAll('.stack-layer')].filter((layer) => !(layer as HTMLElement).inert).at(-1) ?? document.body,
    reveal(element, reach = 0) {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const outer = box.getBoundingClientRect();
        // The element, and as much around its centre as a finger on it covers.
        const shown = element.getBoundingClientRect();
        const [x, y] = [shown.left + shown.width / 2, shown.top + shown.height / 2];
        const inner = {
          left: Math.min(shown.left, x - reach),
          right: Math.max(shown.right, x + reach),
          top: Math.min(shown.top, y - reach),
          bottom: Math.max(shown.bottom, y + reach),
        };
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
    unmarkedScrolling(element) {
      // Where a control lies past an edge of the area it scrolls in, the area shows that more follows there.
      const inner = element.getBoundingClientRect();
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const outer = box.getBoundingClientRect();
        const across = scrolls(style.overflowX) && box.scrollWidth > box.clientWidth;
        const down = scrolls(style.overflowY) && box.scrollHeight > box.clientHeight;
        const marked = (axis: string, side: string) => box.dataset.scrollHint === axis && box.hasAttribute(`data-more-${side}`);
        const unmarked = [
          { past: across && inner.left < outer.left - 1, axis: 'x', side: 'before', edge: 'left' },
          { past: across && inner.right > outer.right + 1, axis: 'x', side: 'after', edge: 'right' },
          { past: down && inner.top < outer.top - 1, axis: 'y', side: 'before', edge: 'top' },
          { past: down && inner.bottom > outer.bottom + 1, axis: 'y', side: 'after', edge: 'bottom' },
        ].find(({ past, axis, side }) => past && !marked(axis, side));
        if (unmarked) return `${nameOf(element)} lies past the ${unmarked.edge} edge of an area that shows no sign of scrolling`;
      }
      return undefined;
    },
    visibleBox(element) {
      // The part of the element its scrolling areas and the screen let show.
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = box.getBoundingClientRect();
        left = Math.max(left, outer.left);
        top = Math.max(top, outer.top);
        right = Math.min(right, outer.right);
        bottom = Math.min(bottom, outer.bottom);
      }
      right = Math.min(right, innerWidth);
      bottom = Math.min(bottom, innerHeight);
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : undefined;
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

const CONTROLS = 'button, input, [role="slider"], [aria-roledescription="draggable"]';

/**
 * Every control of the screen or dialog on top: on screen clear of the bars (or past the edge of an
 * area that shows it scrolls, and then on screen once scrolled to), and taken by itself across 48 × 48.
 */
async function controlProblems(page: Page, bars: Insets): Promise<string[]> {
  return page.evaluate(
    ({ bars, reach, selector }) => {
      const probe = window.layoutProbe;
      const controls = [...probe.topLayer().querySelectorAll(selector)];
      return controls
        .filter((control) => control.checkVisibility({ visibilityProperty: true }))
        .flatMap((control) => {
          const unmarked = probe.unmarkedScrolling(control);
          if (unmarked) return [unmarked];
          probe.reveal(control, reach + 1);
          const outside = probe.outsideSafeArea(control, bars);
          return outside ? [`off screen or under the bars: ${outside}`] : probe.missedTouches(control, reach);
        });
    },
    { bars, reach: REACH, selector: CONTROLS },
  );
}

/** Pairs of controls in view that stand less than `apart` from each other, as the stop opens. */
async function crowdingProblems(page: Page, apart: number): Promise<string[]> {
  return page.evaluate(
    ({ apart, selector }) => {
      const probe = window.layoutProbe;
      const nameOf = (element: Element) =>
        element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName;
      const shown = [...probe.topLayer().querySelectorAll(selector)]
        .filter((control) => control.checkVisibility({ visibilityProperty: true }))
        .flatMap((control) => {
          const box = probe.visibleBox(control);
          return box ? [{ control, box }] : [];
        });
      const problems: string[] = [];
      shown.forEach((a, i) => {
        for (const b of shown.slice(i + 1)) {
          if (a.control.contains(b.control) || b.control.contains(a.control)) continue;
          const across = Math.max(0, b.box.left - a.box.right, a.box.left - b.box.right);
          const down = Math.max(0, b.box.top - a.box.bottom, a.box.top - b.box.bottom);
          const distance = Math.max(across, down);
          if (distance < apart - 0.5) problems.push(`${nameOf(a.control)} and ${nameOf(b.control)} stand ${Math.round(distance)} apart`);
        }
      });
      return problems;
    },
    { apart, selector: CONTROLS },
  );
}

/** The texts and buttons that must be wholly in view before anything is scrolled. */
async function atOnceProblems(page: Page, stop: string, bars: Insets): Promise<string[]> {
  const problems: string[] = [];
  for (const text of IN_VIEW_AT_ONCE[stop] ?? []) {
    const target = page.getByText(text, { exact: typeof text === 'string' }).last();
    const outside = await target.evaluate((element, bars) => window.layoutProbe.outsideSafeArea(element, bars), bars);
    if (outside) problems.push(`not in view until scrolled to: ${outside}`);
  }
  return problems;
}

/** The contrast of "You Won!" with its plate, read from the screen at the plate's inner edge. */
async function wonContrastProblems(page: Page): Promise<string[]> {
  const won = page.getByText('You Won!', { exact: true });
  const box = await won.boundingBox();
  if (!box) return ['"You Won!" is not on screen'];
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x + 3, y: box.y + box.height / 2, width: 1, height: 1 }, scale: 'css' }),
  );
  const behind = [...shot.data.subarray(0, 3)];
  const text = (await won.evaluate((element) => getComputedStyle(element).color)).match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
  const ratio = contrast(text, behind);
  return ratio >= LARGE_TEXT_CONTRAST ? [] : [`"You Won!" stands ${ratio.toFixed(2)}:1 against rgb(${behind.join(', ')})`];
}

/** The contrast ratio of two sRGB colors, as WCAG defines it. */
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) =>
    rgb
      .map((channel) => channel / 255)
      .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Where the color game's instruction and board stand, to tell whether the win moves them. */
async function colorGameLayout(page: Page): Promise<string[]> {
  const parts = [page.getByText('Drag the items to their corresponding colors!'), page.locator('.color-game-board')];
  return Promise.all(
    parts.map(async (part) => {
      const box = await part.boundingBox();
      return box ? `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}` : 'not on screen';
    }),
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

async function problemsAt(page: Page, stop: string, shape: Shape, apart: number): Promise<string[]> {
  await transitionsDone(page);
  // What is in view and how far apart as the stop opens, before the checks below scroll.
  const problems = [...(await atOnceProblems(page, stop, shape.bars)), ...(await crowdingProblems(page, apart))];
  problems.push(...(await controlProblems(page, shape.bars)), ...(await textProblems(page, stop, shape.bars)));
  if (stop === 'drawing board') problems.push(...(await boardProblems(page, shape)));
  if (stop === 'color game won') problems.push(...(await wonContrastProblems(page)));
  return problems;
}

for (const { name, shape, turned, apart = 1 } of CASES) {
  test(`every control is reachable and every key text in view: ${name}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.addInitScript(installProbe);
    // A voice, so the speaker buttons show and are measured too.
    await installSpeechStandIn(page);
    await setShape(page, shape);
    const found: string[] = [];
    const note = (stop: string, at: Shape, problems: string[]) =>
      found.push(...problems.map((problem) => `${stop} (${at.width} × ${at.height}): ${problem}`));
    let gameBeforeWin: string[] = [];
    const visited = await tourApp(page, async (stop) => {
      // A new document (the first, or the route the tour opens by name) takes the bars afresh.
      await turnTo(page, shape);
      if (stop === 'color game') gameBeforeWin = await colorGameLayout(page);
      if (stop === 'color game won') {
        const moved = await colorGameLayout(page);
        if (moved.join() !== gameBeforeWin.join())
          note(stop, shape, [`the win moves the game from ${gameBeforeWin.join('; ')} to ${moved.join('; ')}`]);
      }
      note(stop, shape, await problemsAt(page, stop, shape, apart));
      if (!turned) return;
      await turnTo(page, turned);
      note(stop, turned, await problemsAt(page, stop, turned, apart));
      await turnTo(page, shape);
    });
    expect(visited).toEqual(TOUR_STOPS);
    expect(found).toEqual([]);
  });
}
