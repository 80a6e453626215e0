// The drawing board's actions, each done as a child does it (real touch input through Chromium, the dialogs
// and the floating menu) on a board holding a drawing, and measured: the longest main-thread task from the
// action until the board has caught up (a trace), the longest time between two animation frames meanwhile,
// the time from the action's last input (a finger lifted) to the frame that shows its result, and of that the
// wait until a palette's current color changed (a tap on a swatch waits out the double-tap time first). Where to
// tap is found in the page (`tapPoint`), so the page runs nothing between the taps but what they cause.
//
// The color actions work on the background palette: a new current background color is what makes the
// board repaint (the eraser marks take it). Each action leaves the board as a later one expects it: the
// color added is the one updated, then removed, which puts the palette back as it was.
/* global window */
import { CHEAP_PHONE, collectGarbage } from './browser.mjs';
import { traceMainThread } from './mainThread.mjs';

/** Where on the board a double tap goes: clear of the menu and the panel. */
const BOARD_SPOT = { x: 180, y: 200 };
/** A window's size as when a phone shares its screen with another app. */
const SHARED_SCREEN = { width: CHEAP_PHONE.viewport.width, height: 420 };
const LANDSCAPE = { width: CHEAP_PHONE.viewport.height, height: CHEAP_PHONE.viewport.width };
/** How long a finger stays down for a long press: past the board's 500 ms. */
const LONG_PRESS_MS = 700;
/** How far below the edge of a smaller board a probe lies: beyond the reach of any stroke above the edge (half the widest, 12.5, and the longest step). */
const BELOW_THE_EDGE = 20;
/**
 * The sizes a slider drag goes through from 1, a step a frame at 60 Hz, each a new eraser brush: up to 5 and back to 3,
 * where an eraser mark reaches a spot that it did not at 1 (`sliderProbe` in the page).
 */
const SLIDER_STEPS = [2, 3, 4, 5, 4, 3];
const FRAME_MS = 1000 / 60;

/**
 * Runs `steps` on a watched board under a trace; the steps end with the page's `finish`. Whatever they need
 * worked out in the page first (`prepare`, given to them), and the garbage that leaves, comes before the watch.
 */
async function measured(page, steps, prepare = async () => undefined) {
  const prepared = await prepare();
  await collectGarbage(page);
  const { result, longestTask } = await traceMainThread(page, async () => {
    await page.evaluate(() => window.boardBench.startWatch());
    return steps(prepared);
  });
  return { ...result, longestTask };
}

const finish = (page, condition) => page.evaluate((wanted) => window.boardBench.finish(wanted), condition);
const waitFor = (page, condition) => page.evaluate((wanted) => window.boardBench.waitFor(wanted), condition);
const tapPoint = (page, target, across, down) =>
  page.evaluate(([wanted, x, y]) => window.boardBench.tapPoint(wanted, x, y), [target, across, down]);

/** A tap on `target` (see `tapPoint` in the page) once it is there and still; gives its label. */
async function tap(page, target, across, down) {
  const at = await tapPoint(page, target, across, down);
  await page.touchscreen.tap(at.x, at.y);
  return at.label;
}

async function doubleTap(page, at) {
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

/** A finger put down at `at` (`{ x, y }`); moves and the lift on the CDP session it opens. */
async function fingerDown(page, at) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type, point) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await send('touchStart', at);
  return {
    moveTo: (point) => send('touchMove', point),
    async lift() {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}

async function longPress(page, at) {
  const finger = await fingerDown(page, at);
  await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS));
  await finger.lift();
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger on the size slider's thumb, dragged through `SLIDER_STEPS` a frame a step, then lifted. */
async function sliderDrag(page) {
  const slider = await page.evaluate(() => window.boardBench.slider());
  // A range input's thumb runs from half its width in from one end of the track to as far from the other.
  const at = (value) => ({
    x: slider.x + slider.thumb / 2 + ((value - slider.min) / (slider.max - slider.min)) * (slider.width - slider.thumb),
    y: slider.y,
  });
  const finger = await fingerDown(page, at(slider.value));
  for (const value of SLIDER_STEPS) {
    await pause(FRAME_MS);
    await finger.moveTo(at(value));
  }
  await finger.lift();
}

async function chooseMenuEntry(page, label) {
  await tap(page, { button: 'Menu' });
  await tap(page, { button: label });
}

const currentBackground = { swatch: ['Background Color', true] };

/** The Undo's row: its final picture is held to a goal against a full repaint's. */
export const UNDO = 'Undo (the latest stroke)';

/** For each stroke the Undo taps took back, latest last: the colors its points showed before, which its Redo shows again. */
const undoneStrokes = [];

/** The viewport changed to `size` and, once a repaint there has had time (`settleMs`), back; until the part it had cut off shows again. */
function viewportChange(size) {
  return (page, { settleMs }) =>
    measured(
      page,
      async (probe) => {
        await page.setViewportSize(size);
        await waitFor(page, { quiet: settleMs });
        await page.setViewportSize(CHEAP_PHONE.viewport);
        return finish(page, { painted: probe });
      },
      () => page.evaluate((y) => window.boardBench.pointBelow(y), size.height + BELOW_THE_EDGE),
    );
}

/** A tap on the button named `name` (in the floating menu when `inMenu`), until `condition` holds in the page. */
function buttonTap(name, condition, { inMenu = false } = {}) {
  return (page, given) =>
    measured(page, async () => {
      if (inMenu) await chooseMenuEntry(page, name);
      else await tap(page, { button: name });
      return finish(page, typeof condition === 'function' ? condition(given) : condition);
    });
}

/**
 * The actions, in the order they run (the Undo taps before as many Redo taps, which leave the drawing as it was; "Clear All" last): a name, what its final picture is (`repaint`: a full
 * repaint, held to the goals on it; `shown`: its result, shown without a repaint; none where the wait is only
 * the board telling a tap from a double tap), how many times it runs (`repeated`: as often as the benchmark
 * repeats a repaint at the slowdown; else once), and a run given the page and `{ probe, settleMs }`: where an
 * eraser mark shows the background color, and how long a repaint may take by the goals on it. A button's tap
 * is `buttonTap`, e.g. `{ name: 'Undo', final: 'repaint', run: buttonTap('Undo', ({ probe }) => ({ painted: probe })) }`.
 */
export const BOARD_ACTIONS = [
  {
    name: 'Background swatch tap',
    final: 'repaint',
    repeated: true,
    run: (page, { probe }) =>
      measured(page, async () => {
        const color = await tap(page, { swatch: ['Background Color', false] });
        return finish(page, { shows: [probe, color.slice(3).toLowerCase()] });
      }),
  },
  {
    name: `Slider drag (1, ${SLIDER_STEPS.join(', ')}; a step a frame)`,
    final: 'repaint',
    run: (page) =>
      measured(
        page,
        async (spot) => {
          await sliderDrag(page);
          return finish(page, { erased: spot });
        },
        async () => {
          const spot = await page.evaluate((size) => window.boardBench.sliderProbe(size), SLIDER_STEPS.at(-1));
          await waitFor(page, { notErased: spot });
          return spot;
        },
      ),
  },
  {
    name: 'Pen swatch tap',
    run: (page) =>
      measured(page, async () => {
        const color = await tap(page, { swatch: ['Foreground Color', false] });
        return finish(page, { pressed: ['Foreground Color', color] });
      }),
  },
  {
    name: 'Double tap (tools hidden, then shown)',
    run: (page) =>
      measured(page, async () => {
        await doubleTap(page, BOARD_SPOT);
        await waitFor(page, { tools: false });
        await doubleTap(page, BOARD_SPOT);
        return finish(page, { tools: true });
      }),
  },
  {
    name: 'Color added (picker, "Add Color")',
    final: 'repaint',
    run: (page, { probe }) =>
      measured(page, async () => {
        await tap(page, { button: 'Add background color' });
        await tap(page, { labelled: 'Color' }, 0.7, 0.3);
        await tap(page, { button: 'Add Color' });
        return finish(page, { newBackground: probe });
      }),
  },
  {
    name: 'Color updated (double tap, picker, "Update Color")',
    final: 'repaint',
    run: (page, { probe }) =>
      measured(page, async () => {
        await doubleTap(page, await tapPoint(page, currentBackground));
        await tap(page, { labelled: 'Color' }, 0.3, 0.6);
        await tap(page, { button: 'Update Color' });
        return finish(page, { newBackground: probe });
      }),
  },
  {
    name: 'Color removed (long press, "Yes")',
    final: 'repaint',
    run: (page, { probe }) =>
      measured(page, async () => {
        await longPress(page, await tapPoint(page, currentBackground));
        await tap(page, { button: 'Yes' });
        return finish(page, { newBackground: probe });
      }),
  },
  { name: `Resize (to ${SHARED_SCREEN.width} × ${SHARED_SCREEN.height} and back)`, final: 'repaint', run: viewportChange(SHARED_SCREEN) },
  { name: `Rotation (to ${LANDSCAPE.width} × ${LANDSCAPE.height} and back)`, final: 'repaint', run: viewportChange(LANDSCAPE) },
  {
    name: UNDO,
    final: 'repaint',
    repeated: true,
    run: async (page) => {
      const result = await measured(
        page,
        async (probe) => {
          await tap(page, { button: 'Undo' });
          return finish(page, { someDiffer: probe });
        },
        async () => {
          const shown = await page.evaluate(() => window.boardBench.latestStrokeColors());
          undoneStrokes.push(shown);
          return shown;
        },
      );
      await page.evaluate(() => window.boardBench.undone(1));
      return result;
    },
  },
  {
    name: 'Redo (the stroke again)',
    final: 'shown',
    repeated: true,
    run: async (page) => {
      const result = await measured(
        page,
        async (probe) => {
          await tap(page, { button: 'Redo' });
          return finish(page, { allShow: probe });
        },
        async () => undoneStrokes.pop(),
      );
      await page.evaluate(() => window.boardBench.undone(-1));
      return result;
    },
  },
  { name: 'Save tap (until written)', final: 'shown', run: buttonTap('Save', { saved: 1 }, { inMenu: true }) },
  {
    name: 'Clear All',
    final: 'shown',
    run: (page) =>
      measured(
        page,
        async (probe) => {
          await chooseMenuEntry(page, 'Clear All');
          return finish(page, { blank: probe });
        },
        () => page.evaluate(() => window.boardBench.lastPoint()),
      ),
  },
];
