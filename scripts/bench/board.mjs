// The drawing board's speed and memory.
//
// The board is opened from the menu as a child would. Strokes are recorded
// through pointer events on the board (the real gesture, state and painting code), with colors, sizes
// and eraser strokes mixed in. At 10,000, 50,000 and 200,000 points it measures:
// - the JavaScript heap after a garbage collection;
// - a full repaint: from a background swatch tap (the eraser marks take the new color) until the frame
//   that shows the final picture;
// - a reference loop in the same page issuing the same segments and dots straight to a canvas, one
//   task with one stroke per segment: how the board painted before it painted in slices;
// - one more point (pointer event, rebuild, and the frame that paints it).
// Every timing ends with a pixel read of the canvas, so the drawing work itself is counted.
// At 50,000 and 200,000 points every action on the board (boardActions.mjs) is then timed under a trace:
// the longest main-thread task, the longest time between two frames until the board has caught up,
// and the time until its final picture shows.
/* global document, window, requestAnimationFrame, PointerEvent, MouseEvent, HTMLInputElement, HTMLAnchorElement */
import { BOARD_ACTIONS } from './boardActions.mjs';
import { collectGarbage, heapAfterGarbageCollection, newPhoneContext, openMenu } from './browser.mjs';
import { SPAN_MARKS, traceMainThread } from './mainThread.mjs';
import { mb, median, ms, printTable, ratio } from './report.mjs';

const LEVELS = [10_000, 50_000, 200_000];
export const REPEATS = 7;
const GOALS = {
  repaintToReference: 0.5,
  finalToReference: 1,
  longestTaskMs: 50,
  // Frames keep coming: no gap longer than a task of the longest allowed and a frame at 60 Hz.
  frameGapMs: 50 + 1000 / 60,
  pointToRepaint: 1 / 20,
  heapBytes: 100 * 1024 * 1024,
};

/**
 * Runs in the page before the app: the stroke generator and the measurements, as `window.boardBench`.
 * Each watch of the board (and each reference loop) is a span between `marks`, for the trace of its tasks.
 */
function installBench(marks) {
  const POINTS_PER_STROKE = 40;
  const PALETTE = ['#f44336', '#4caf50', '#2196f3', '#ffc107', '#ffeb3b', '#3f51b5'];

  /** The same strokes every run: a seeded random walk per stroke, color, size and eraser mixed in. */
  function* generate() {
    let seed = 0x9e3779b9;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    for (let index = 0; ; index++) {
      let x = 30 + random() * 350;
      let y = 30 + random() * 600;
      // Down, then a first movement past the slop that starts the pan, then a walk; the board records every point.
      const path = [
        [x, y],
        [x + 12, y],
      ];
      x += 12;
      for (let k = path.length; k < POINTS_PER_STROKE; k++) {
        x = Math.min(400, Math.max(10, x + (random() - 0.5) * 10));
        y = Math.min(900, Math.max(10, y + (random() - 0.5) * 10));
        path.push([x, y]);
      }
      yield { color: index % PALETTE.length, size: 1 + ((index * 3) % 5), erased: index % 7 === 6, path };
    }
  }

  const canvas = () => document.querySelector('canvas[aria-label="Drawing board"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const pointer = (type, [x, y]) =>
    canvas().dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
        bubbles: true,
        cancelable: true,
      }),
    );
  const click = (element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const readPixel = ([x, y]) => {
    const board = canvas();
    const ratio = board.width / board.offsetWidth;
    return board.getContext('2d').getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data[3];
  };

  const swatches = (label) =>
    [...document.querySelectorAll('[role=group]')]
      .find((g) => document.getElementById(g.getAttribute('aria-labelledby')).textContent === label)
      .querySelectorAll('.palette-swatch');

  const controls = { color: 0, size: 2, erased: false };
  function setSize(size) {
    const slider = document.querySelector('input[type=range]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(slider, String(size));
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    controls.size = size;
  }
  /** Sets the board's color, size and mode for the stroke, through its own controls. */
  function prepare(stroke) {
    if (stroke.color !== controls.color) {
      click(swatches('Foreground Color')[stroke.color]);
      controls.color = stroke.color;
    }
    if (stroke.size !== controls.size) setSize(stroke.size);
    if (stroke.erased !== controls.erased) {
      click([...document.querySelectorAll('.floating-menu-entry')].find((entry) => entry.textContent === 'Pencil / Eraser'));
      controls.erased = stroke.erased;
    }
  }

  /** Reads the pen color and the size back from the board, after actions that went through its controls directly. */
  function syncControls() {
    controls.color = [...swatches('Foreground Color')].findIndex((swatch) => swatch.getAttribute('aria-pressed') === 'true');
    controls.size = Number(document.querySelector('input[type=range]').value);
  }

  let strokes = generate();
  let points = 0;

  /** After "Clear All": the next strokes recorded are the generated ones from the first. */
  function restart() {
    strokes = generate();
    points = 0;
  }

  /** Records generated strokes until the board holds `target` points; paints as it goes, a chunk a frame. */
  async function fill(target) {
    while (points < target) {
      const chunkEnd = Math.min(target, points + 10_000);
      while (points < chunkEnd) {
        const stroke = strokes.next().value;
        prepare(stroke);
        pointer('pointerdown', stroke.path[0]);
        for (const at of stroke.path.slice(1)) pointer('pointermove', at);
        pointer('pointerup', stroke.path.at(-1));
        points += POINTS_PER_STROKE;
      }
      await frame();
    }
    await frame();
    await frame();
    return points;
  }

  /**
   * Times `action` and the frame after it: the handler with the rebuild it causes (which React runs
   * in the microtask the action queued), then the frame's callbacks from just before the board's
   * painter to just after it, closed by a pixel read at `probe` that makes the canvas draw.
   */
  async function timed(action, probe) {
    await frame();
    await frame();
    let frameStart = 0;
    requestAnimationFrame(() => {
      frameStart = performance.now();
    });
    const started = performance.now();
    action();
    await Promise.resolve();
    const handled = performance.now() - started;
    return new Promise((resolve) =>
      requestAnimationFrame(() => {
        const alpha = readPixel(probe);
        resolve({ handled, painted: performance.now() - frameStart, alpha });
      }),
    );
  }

  /** The strokes recorded so far, as generated. */
  function recordedStrokes() {
    const replay = generate();
    const recorded = [];
    for (let n = 0; n < points; n += POINTS_PER_STROKE) recorded.push(replay.next().value);
    return recorded;
  }

  // How far from its recorded points a stroke can paint beyond half its width: half the longest step between
  // two points (the 12 px first movement), and a pixel of anti-aliasing.
  const STROKE_REACH = 7;

  /** The end of the latest eraser stroke that no later stroke paints over: it shows the background color. */
  function eraserProbe() {
    const recorded = recordedStrokes();
    for (let s = recorded.length - 1; s >= 0; s--) {
      if (!recorded[s].erased) continue;
      const [px, py] = recorded[s].path.at(-1);
      const later = recorded.slice(s + 1);
      if (!later.some(({ size, path }) => path.some(([x, y]) => Math.hypot(x - px, y - py) <= (size * 5) / 2 + STROKE_REACH)))
        return [px, py];
    }
    throw new Error('no eraser mark is on top anywhere');
  }

  const hexAt = ([x, y]) => {
    const board = canvas();
    const ratio = board.width / board.offsetWidth;
    const [r, g, b] = board.getContext('2d').getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
    return [r, g, b].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  };

  /** The color ('#aarrggbb') of a palette row's current swatch. */
  const currentSwatch = (label) =>
    [...swatches(label)].find((swatch) => swatch.getAttribute('aria-pressed') === 'true')?.getAttribute('aria-label');

  const targets = {
    /** A button by its accessible name: its label, or else its text. */
    button: (name) =>
      [...document.querySelectorAll('button')].find((button) => (button.getAttribute('aria-label') ?? button.textContent.trim()) === name),
    labelled: (name) => document.querySelector(`[aria-label="${name}"]`),
    /** A palette row's current swatch, or its first other one. */
    swatch: ([label, pressed]) => [...swatches(label)].find((swatch) => (swatch.getAttribute('aria-pressed') === 'true') === pressed),
  };

  /**
   * Where a finger taps `target` (`{ name: argument }` of `targets`), at fractions of its width and height, with
   * its label: once it is there, takes input, and has stood still for a frame (a dialog has grown to its size).
   * Found here, so that the page runs nothing heavier between the steps of an action than a user's taps cause.
   */
  function tapPoint(target, across = 0.5, down = 0.5) {
    const [[name, argument]] = Object.entries(target);
    let last = '';
    return waitFor(() => {
      const element = targets[name](argument);
      if (!element || element.closest('[inert]')) return false;
      const box = element.getBoundingClientRect();
      const place = JSON.stringify([box.x, box.y, box.width, box.height]);
      const still = place === last;
      last = place;
      return still;
    }, JSON.stringify(target)).then(() => {
      const element = targets[name](argument);
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width * across, y: box.y + box.height * down, label: element.getAttribute('aria-label') };
    });
  }

  /** The saved pictures the web build has handed over as downloads. */
  let saves = 0;
  const handOver = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download === 'savedImage.png') saves++;
    return handOver.call(this);
  };

  /** The events that end an action: the last of them is when the board has all it needs to catch up. */
  const INPUTS = ['pointerup', 'click', 'input', 'resize'];
  let watch;

  /** Starts watching the board: the time between two frames, and when the latest input came. */
  function startWatch() {
    performance.mark(marks.start);
    const started = performance.now();
    const current = {
      lastInput: started,
      lastFrame: started,
      longestGap: 0,
      saves,
      background: currentSwatch('Background Color'),
      stopped: false,
    };
    const onInput = () => {
      current.lastInput = performance.now();
    };
    for (const type of INPUTS) window.addEventListener(type, onInput, true);
    current.stop = () => {
      performance.mark(marks.end);
      current.stopped = true;
      for (const type of INPUTS) window.removeEventListener(type, onInput, true);
    };
    const onFrame = () => {
      if (current.stopped) return;
      const now = performance.now();
      current.longestGap = Math.max(current.longestGap, now - current.lastFrame);
      current.lastFrame = now;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    watch = current;
  }

  /** What the board may be waited for, by name and argument (the benchmark's steps outside the page name them). */
  const conditions = {
    /** The pixel at `at` shows the color `hex` (rrggbb). */
    shows:
      ([at, hex]) =>
      () =>
        hexAt(at) === hex,
    painted: (at) => () => readPixel(at) > 0,
    /** Some of the pixels (`[at, hex]` pairs) show another color; all of them show theirs. */
    someDiffer: (shown) => () => shown.some(([at, hex]) => hexAt(at) !== hex),
    allShow: (shown) => () => shown.every(([at, hex]) => hexAt(at) === hex),
    blank: (at) => () => readPixel(at) === 0,
    pressed:
      ([label, color]) =>
      () =>
        currentSwatch(label) === color,
    /** A background color other than the one at the start of the watch is current, no dialog is open and the eraser mark at `at` shows it. */
    newBackground: (at) => () => {
      const current = currentSwatch('Background Color');
      return current !== watch.background && !document.querySelector('[role=dialog]') && hexAt(at) === current.slice(3);
    },
    tools: (shown) => () => (document.querySelector('input[type=range]') !== null) === shown,
    /** As many pictures handed over since the watch started. */
    saved: (count) => () => saves - watch.saves >= count,
    /** `ms` from now. */
    quiet: (ms) => {
      const from = performance.now();
      return (now) => now - from > ms;
    },
  };

  /** The first frame at which `condition` (a function of the time, or `{ name: argument }` of `conditions`) holds; `what` names it in an error. */
  function waitFor(condition, what = JSON.stringify(condition), timeoutMs = 60_000) {
    const holds = typeof condition === 'function' ? condition : conditions[Object.keys(condition)[0]](Object.values(condition)[0]);
    const begun = performance.now();
    return new Promise((resolve, reject) => {
      const check = () => {
        const now = performance.now();
        if (holds(now)) resolve(now);
        else if (now - begun > timeoutMs) reject(new Error(`the board did not get to ${what} in ${timeoutMs} ms`));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }

  /** Waits for `condition` and ends the watch: the time from the last input to that frame, and the longest time between two frames. */
  async function finish(condition) {
    const at = await waitFor(condition);
    watch.stop();
    return { shown: at - watch.lastInput, longestGap: Math.max(watch.longestGap, at - watch.lastFrame) };
  }

  /** The end of the latest stroke to pass below `y`. */
  function pointBelow(y) {
    const stroke = recordedStrokes().findLast(({ path }) => path.some(([, py]) => py > y));
    return stroke.path.findLast(([, py]) => py > y);
  }

  /** The end of the latest stroke: painted while there are strokes. */
  const lastPoint = () => recordedStrokes().at(-1).path.at(-1);

  /**
   * The latest stroke's points that show its own color now (the color most of them show; at the others the
   * edges of what lies under it blend in, which a repaint may draw a little otherwise): some show another
   * once the stroke is taken back, all show it again once it is back.
   */
  function latestStrokeColors() {
    const shown = recordedStrokes()
      .at(-1)
      .path.map((at) => [at, hexAt(at)]);
    const counts = new Map();
    for (const [, hex] of shown) counts.set(hex, (counts.get(hex) ?? 0) + 1);
    const own = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    return shown.filter(([, hex]) => hex === own);
  }

  /** Full repaints: each tap on the other background swatch gives the eraser marks its color (shown at `probe`), so every stroke is repainted. */
  async function backgroundRepaints(repeats, probe) {
    const results = [];
    for (let i = 0; i < repeats; i++) {
      await frame();
      await frame();
      startWatch();
      const swatch = [...swatches('Background Color')].find((button) => button.getAttribute('aria-pressed') !== 'true');
      click(swatch);
      results.push(await finish({ shows: [probe, swatch.getAttribute('aria-label').slice(3).toLowerCase()] }));
    }
    return results;
  }

  /**
   * A drag of the size slider through every size and back, a step every 16 ms (a frame at 60 Hz), each a new eraser brush;
   * watched until `settleMs` after its last step, time for the last repaint to be shown.
   */
  async function sliderDrag(settleMs) {
    const steps = [1, 2, 3, 4, 5, 4, 3, 2];
    let done = 0;
    let lastStep = 0;
    await frame();
    await frame();
    startWatch();
    steps.forEach((size, k) =>
      setTimeout(() => {
        setSize(size);
        done++;
        lastStep = performance.now();
      }, k * 16),
    );
    return finish((now) => done === steps.length && now - lastStep > settleMs);
  }

  /** The same segments and dots as the board's list, straight to a canvas of the same size; timed whole. */
  async function referenceLoops(repeats) {
    const board = canvas();
    const ratio = board.width / board.offsetWidth;
    const copy = document.createElement('canvas');
    copy.width = board.width;
    copy.height = board.height;
    copy.style.cssText = `position:fixed;left:0;top:0;width:${board.offsetWidth}px;height:${board.offsetHeight}px;opacity:0;pointer-events:none`;
    document.body.append(copy);
    const context = copy.getContext('2d');
    const recorded = recordedStrokes();
    const eraserWidth = controls.size * 5;
    const times = [];
    for (let i = 0; i < repeats; i++) {
      await frame();
      performance.mark(marks.start);
      const started = performance.now();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, copy.width, copy.height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.lineCap = 'round';
      for (const { color, size, erased, path } of recorded) {
        const style = erased ? '#ffffff' : PALETTE[color];
        const width = erased ? eraserWidth : size * 5;
        context.strokeStyle = style;
        context.fillStyle = style;
        context.lineWidth = width;
        for (let k = 0; k < path.length - 1; k++) {
          context.beginPath();
          context.moveTo(path[k][0], path[k][1]);
          context.lineTo(path[k + 1][0], path[k + 1][1]);
          context.stroke();
        }
        const [x, y] = path.at(-1);
        context.beginPath();
        context.arc(x, y, width / 2, 0, 2 * Math.PI);
        context.fill();
      }
      context.getImageData(0, 0, 1, 1);
      times.push(performance.now() - started);
      performance.mark(marks.end);
    }
    copy.remove();
    return times;
  }

  /** One more point at a time, on the next generated strokes; each sample must have painted its point. */
  async function onePointSamples(strokeCount) {
    const results = [];
    for (let s = 0; s < strokeCount; s++) {
      const stroke = strokes.next().value;
      prepare(stroke);
      pointer('pointerdown', stroke.path[0]);
      // The movement that starts the pan records the down point and itself, the first segment; from then on every point adds one.
      pointer('pointermove', stroke.path[1]);
      for (const at of stroke.path.slice(2)) results.push(await timed(() => pointer('pointermove', at), at));
      pointer('pointerup', stroke.path.at(-1));
      points += POINTS_PER_STROKE;
    }
    await frame();
    return results;
  }

  window.boardBench = {
    fill,
    restart,
    syncControls,
    backgroundRepaints,
    sliderDrag,
    referenceLoops,
    onePointSamples,
    startWatch,
    waitFor: (condition) => waitFor(condition).then(() => undefined),
    tapPoint,
    finish,
    eraserProbe,
    pointBelow,
    lastPoint,
    latestStrokeColors,
  };
}

/**
 * A new page on a new, empty board, with `window.boardBench` (above) in place.
 */
export async function openBoard(context, url) {
  await context.addInitScript(installBench, SPAN_MARKS);
  const page = await openMenu(context, url);
  await page.getByRole('button', { name: 'Drawing' }).click();
  await page.getByRole('button', { name: 'New Drawing' }).click();
  await page.getByRole('button', { name: '#fff44336', pressed: true }).waitFor();
  await page.waitForFunction(() => document.querySelector('canvas')?.getBoundingClientRect().width === 412);
  return page;
}

/** Where an eraser mark shows the background color. */
const findEraserProbe = (page) => page.evaluate(() => window.boardBench.eraserProbe());

/** The board's full repaints at its current drawing, background swatch taps until the final picture shows. */
const backgroundRepaints = (page, probe) => page.evaluate(([n, at]) => window.boardBench.backgroundRepaints(n, at), [REPEATS, probe]);

/** The median full repaint at the board's current drawing. */
export async function medianFullRepaint(page) {
  return median((await backgroundRepaints(page, await findEraserProbe(page))).map((tap) => tap.shown));
}

/** The actions at these levels are in the table of actions and the goals on them. */
const ACTION_LEVELS = [50_000, 200_000];
/** The actions measured here rather than in boardActions.mjs, as that module names them. */
const BACKGROUND_TAP = { name: 'Background swatch tap', final: 'repaint' };
const SLIDER_DRAG = { name: 'Slider drag (1 to 5 and back, a step a frame)' };
const ACTIONS = [BACKGROUND_TAP, SLIDER_DRAG, ...BOARD_ACTIONS];

export async function run({ browser, appUrl }) {
  const context = await newPhoneContext(browser);
  try {
    const page = await openBoard(context, appUrl);
    const emptyHeap = await heapAfterGarbageCollection(page);
    const rows = [];
    for (const level of LEVELS) {
      console.log(`Recording ${level.toLocaleString('en')} points…`);
      await page.evaluate((target) => window.boardBench.fill(target), level);
      const heap = await heapAfterGarbageCollection(page);
      const probe = await findEraserProbe(page);
      await collectGarbage(page);
      const taps = await traceMainThread(page, () => backgroundRepaints(page, probe));
      const references = await traceMainThread(page, () => page.evaluate((n) => window.boardBench.referenceLoops(n), REPEATS));
      // Each loop is one task, so the trace must see one at least as long, or the longest tasks below mean nothing.
      if (references.longestTask < Math.max(...references.result)) throw new Error("the trace does not see the main thread's tasks");
      const reference = median(references.result);
      // Time enough after a change for the final picture, by the goal on it, and a frame more.
      const settleMs = reference * GOALS.finalToReference + 17;
      await collectGarbage(page);
      const drag = await traceMainThread(page, () => page.evaluate((ms) => window.boardBench.sliderDrag(ms), settleMs));
      const samples = await page.evaluate(() => window.boardBench.onePointSamples(5));
      if (samples.some((sample) => sample.alpha === 0)) throw new Error('a measured point was not painted in its frame');
      const actions = new Map();
      if (ACTION_LEVELS.includes(level)) {
        actions.set(BACKGROUND_TAP, {
          longestTask: taps.longestTask,
          longestGap: Math.max(...taps.result.map((tap) => tap.longestGap)),
          shown: median(taps.result.map((tap) => tap.shown)),
        });
        actions.set(SLIDER_DRAG, { ...drag.result, longestTask: drag.longestTask });
        for (const action of BOARD_ACTIONS) actions.set(action, await action.run(page, { probe, settleMs }));
        await page.evaluate(() => {
          window.boardBench.syncControls();
          window.boardBench.restart();
        });
      }
      rows.push({
        level,
        heap,
        repaint: median(taps.result.map((tap) => tap.shown)),
        reference,
        actions,
        point: median(samples.map((s) => s.handled + s.painted)),
        pointHandled: median(samples.map((s) => s.handled)),
      });
    }

    printTable(
      'Drawing board; medians.',
      ['Points:', 'JS heap:', 'Full repaint:', 'Reference loop:', 'Repaint / reference:', 'One more point:', 'Point / repaint:'],
      rows.map((row) => [
        row.level.toLocaleString('en'),
        mb(row.heap),
        ms(row.repaint),
        ms(row.reference),
        ratio(row.repaint / row.reference),
        `${ms(row.point)} (${ms(row.pointHandled)} handler)`,
        `1/${Math.round(row.repaint / row.point)}`,
      ]),
    );
    const measured = rows.filter((row) => ACTION_LEVELS.includes(row.level));
    printTable(
      `Drawing board actions, from the first input until the board has caught up: the longest main-thread task (from a trace), the longest time between two frames, and the time from the last input to the frame with the final picture (background swatch: ${REPEATS} taps, the longest and the median).`,
      ['Action', ...measured.flatMap((row) => [`${row.level.toLocaleString('en')}: longest task:`, 'frame gap:', 'final picture:'])],
      ACTIONS.map((action) => [
        action.name,
        ...measured.flatMap(({ actions }) => {
          const { longestTask, longestGap, shown } = actions.get(action);
          return [ms(longestTask), ms(longestGap), action.final ? ms(shown) : '–'];
        }),
      ]),
    );
    console.log(`\nEmpty board: ${mb(emptyHeap)} JS heap.`);

    const at50k = rows.find((row) => row.level === 50_000);
    const at200k = rows.find((row) => row.level === 200_000);
    const everyAction = (test) => measured.every((row) => [...row.actions].every(([action, figures]) => test(figures, action, row)));
    return [
      [
        `full repaint of 50,000 points ≤ ${GOALS.repaintToReference} × reference loop`,
        at50k.repaint / at50k.reference <= GOALS.repaintToReference,
      ],
      [
        `final picture of a background or board size change ≤ ${GOALS.finalToReference} × reference loop at 50,000 and 200,000 points`,
        everyAction(({ shown }, action, row) => action.final !== 'repaint' || shown / row.reference <= GOALS.finalToReference),
      ],
      [
        `no main-thread task over ${GOALS.longestTaskMs} ms in any board action at 50,000 and 200,000 points`,
        everyAction(({ longestTask }) => longestTask <= GOALS.longestTaskMs),
      ],
      [
        `frames keep coming: no gap between two over ${ms(GOALS.frameGapMs)} (a ${GOALS.longestTaskMs} ms task and a frame) in any board action at 50,000 and 200,000 points`,
        everyAction(({ longestGap }) => longestGap <= GOALS.frameGapMs),
      ],
      ['one more point at 50,000 ≤ 1/20 of a full repaint', at50k.point / at50k.repaint <= GOALS.pointToRepaint],
      ['200,000 points under 100 MB of JS heap', at200k.heap < GOALS.heapBytes],
    ];
  } finally {
    await context.close();
  }
}
