// The drawing board's speed and memory, on a cheap phone's screen (360 × 640 at device pixel ratio 2) at each CPU
// slowdown (browser.mjs: 1×, 4×, 6×; the throttle slows the page's main thread, not workers).
//
// The board is opened from the menu as a child would. The drawing is recorded at full speed through pointer events on
// the board (the real gesture, state and painting code), with colors, sizes and eraser strokes mixed in; everything
// measured is done with real touches (Chromium's touch input). At 10,000, 50,000 and 200,000 points it measures:
// - the JavaScript heap after a garbage collection (at full speed);
// - a full repaint: a finger's tap on the other background swatch (the eraser marks take the new color), from the lift
//   until the frame that shows the final picture; of that, the wait until the swatch's color is current (the board
//   first tells a tap from a double tap) and the repaint after it;
// - the floor for that repaint: the same strokes, each one path, on a canvas of the same size in one go, in the page's
//   main thread and in a worker (where the board repaints);
// - one more point (a finger's movement: event, rebuild, and the frame that paints it).
// Every timing ends with a pixel read of a canvas, so the drawing work itself is counted.
// At 50,000 and 200,000 points every action on the board (boardActions.mjs) is then timed under a trace:
// the longest main-thread task, the longest time between two frames until the board has caught up,
// and the time until its result shows.
/* global document, window, requestAnimationFrame, PointerEvent, MouseEvent, HTMLInputElement, HTMLAnchorElement, IDBDatabase, MutationObserver, OffscreenCanvas, Worker, innerWidth, innerHeight */
import { writeFile } from 'node:fs/promises';
import { BOARD_ACTIONS, UNDO } from './boardActions.mjs';
import { APP_DIR, CHEAP_PHONE, heapAfterGarbageCollection, openMenu, slowDownCpu, SLOWDOWNS } from './browser.mjs';
import { SPAN_MARKS, traceMainThread } from './mainThread.mjs';
import { mb, median, ms, printTable, ratio } from './report.mjs';

const LEVELS = [10_000, 50_000, 200_000];
export const REPEATS = 7;
/** Fewer runs at a slowdown, where each takes that much longer. */
const repeatsAt = (rate) => (rate === 1 ? REPEATS : 3);
/** The actions at these levels are in the table of actions and the goals on them. */
const ACTION_LEVELS = [50_000, 200_000];
/** The slowdowns the goal on the repaint's speed holds at. */
const REPAINT_GOAL_RATES = [1, 6];
const GOALS = {
  repaintToFloor: 1.2,
  longestTaskMs: 50,
  // Frames keep coming: at full speed no gap longer than a task of the longest allowed and a frame at 60 Hz; slowed, 100 ms.
  frameGapMs: (rate) => (rate === 1 ? 50 + 1000 / 60 : 100),
  pointToRepaint: 1 / 20,
  // An Undo starts from the picture the last repaint kept of the strokes before the last eighth, not from nothing.
  undoToRepaint: 0.5,
  heapBytes: 100 * 1024 * 1024,
};

/**
 * Runs in the page before the app: the stroke generator and the measurements, as `window.boardBench`.
 * Each watch of the board (and each floor run here) is a span between `marks`, for the trace of its tasks.
 */
function installBench(marks) {
  const POINTS_PER_STROKE = 40;
  const PALETTE = ['#f44336', '#4caf50', '#2196f3', '#ffc107', '#ffeb3b', '#3f51b5'];

  /** The same strokes every run: a seeded random walk per stroke, color, size and eraser mixed in, over the whole screen. */
  function* generate() {
    const right = innerWidth - 10;
    const bottom = innerHeight - 10;
    let seed = 0x9e3779b9;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    for (let index = 0; ; index++) {
      let x = 30 + random() * (right - 60);
      let y = 30 + random() * (bottom - 60);
      // Down, then a first movement past the slop that starts the pan, then a walk; the board records every point.
      const path = [
        [x, y],
        [x + 12, y],
      ];
      x += 12;
      for (let k = path.length; k < POINTS_PER_STROKE; k++) {
        x = Math.min(right, Math.max(10, x + (random() - 0.5) * 10));
        y = Math.min(bottom, Math.max(10, y + (random() - 0.5) * 10));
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
  const pixelAt = ([x, y]) => {
    const board = canvas();
    const ratio = board.width / board.offsetWidth;
    return board.getContext('2d').getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
  };
  const readPixel = (at) => pixelAt(at)[3];
  /**
   * How far a channel of a stroke's point may stray and still show the stroke's color: a stroke painted again over a
   * repainted picture blends a unit or two of what lies under it into some of its pixels; another color is far off.
   */
  const CHANNEL_TOLERANCE = 3;
  const showsNearly = (at, hex) =>
    [...pixelAt(at)].slice(0, 3).every((byte, i) => Math.abs(byte - parseInt(hex.slice(2 * i, 2 * i + 2), 16)) <= CHANNEL_TOLERANCE);
  const hexAt = (at) => {
    const [r, g, b] = pixelAt(at);
    return [r, g, b].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  };

  const swatches = (label) =>
    [...document.querySelectorAll('[role=group]')]
      .find((g) => document.getElementById(g.getAttribute('aria-labelledby')).textContent === label)
      .querySelectorAll('.palette-swatch');
  /** The color ('#aarrggbb') of a palette row's current swatch. */
  const currentSwatch = (label) =>
    [...swatches(label)].find((swatch) => swatch.getAttribute('aria-pressed') === 'true')?.getAttribute('aria-label');
  const currentBackgroundHex = () => currentSwatch('Background Color').slice(3).toLowerCase();
  const slider = () => document.querySelector('input[type=range]');

  const controls = { color: 0, size: 2, erased: false };
  /** The brush size set as a script would (a plain input event): for recording the drawing, not for a measurement. */
  function setSize(size) {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(slider(), String(size));
    slider().dispatchEvent(new Event('input', { bubbles: true }));
    controls.size = size;
  }
  /** Sets the board's color, size and mode for the stroke, through its own controls (clicks act at once: no double-tap wait). */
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
    controls.size = Number(slider().value);
  }

  /**
   * The page's IndexedDB transactions under way, and when the latest began or ended. The board stores its
   * settings and keeps its strokes as they come: a fill at full speed leaves seconds of writes behind it,
   * thousands of small tasks that would fall on the measurements after it (the browser holds frames back
   * behind them while it handles a touch).
   */
  const storing = { open: 0, last: 0 };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const begun = transaction.apply(this, args);
    const ended = () => {
      storing.open--;
      storing.last = performance.now();
    };
    storing.open++;
    storing.last = performance.now();
    begun.addEventListener('complete', ended);
    begun.addEventListener('abort', ended);
    return begun;
  };
  /** How long no transaction may be under way before the writes a fill left are taken to be done. */
  const STORED_QUIET_MS = 200;

  let strokes = generate();
  let points = 0;
  /** How far down the strokes a finger drew were moved, by their index, to lie where the menu and the panel leave it room. */
  let moved = new Map();

  /** After "Clear All": the next strokes recorded are the generated ones from the first. */
  function restart() {
    strokes = generate();
    points = 0;
    moved = new Map();
  }

  /**
   * Records generated strokes until the board holds `target` points, through pointer events on the canvas; paints as it
   * goes, a chunk a frame; ends once what the board stored meanwhile is written.
   */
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
    await waitFor((now) => storing.open === 0 && now - storing.last > STORED_QUIET_MS, 'the writes of the fill');
    return points;
  }

  /**
   * The next generated stroke, the controls set for it, for a finger to draw: its path, moved up or down to lie between
   * the menu and the panel (from 80 px down to 20 px above the panel) where it does not already.
   */
  function nextStroke() {
    const stroke = strokes.next().value;
    prepare(stroke);
    const ys = stroke.path.map(([, y]) => y);
    const top = 80;
    const bottom = document.querySelector('.draw-board-panel').getBoundingClientRect().top - 20;
    const shift = Math.min(0, bottom - Math.max(...ys)) + Math.max(0, top - Math.min(...ys));
    moved.set(points / POINTS_PER_STROKE, shift);
    points += POINTS_PER_STROKE;
    return movedPath(stroke.path, shift);
  }
  const movedPath = (path, shift) => path.map(([x, y]) => [x, y + shift]);

  let pointSample;
  /**
   * Times the next pointer movement on the board, which paints at `at`: from the event to the end of the frame callback
   * after the board's that reads the pixel there (so the drawing itself is counted), and of that the handler with the
   * rebuild it causes (which React runs in the microtask the event queued, before this page's own).
   */
  function armPoint(at) {
    pointSample = new Promise((resolve) => {
      let started = 0;
      const onCapture = () => {
        started = performance.now();
      };
      const onBubble = () =>
        queueMicrotask(() => {
          const handled = performance.now() - started;
          requestAnimationFrame(() => {
            const alpha = readPixel(at);
            resolve({ handled, shown: performance.now() - started, alpha });
          });
        });
      window.addEventListener('pointermove', onCapture, { capture: true, once: true });
      window.addEventListener('pointermove', onBubble, { once: true });
    });
  }

  /** The strokes recorded so far, as generated. */
  function recordedStrokes() {
    const replay = generate();
    const recorded = [];
    for (let n = 0; n < points; n += POINTS_PER_STROKE) {
      const stroke = replay.next().value;
      const shift = moved.get(n / POINTS_PER_STROKE);
      recorded.push(shift === undefined ? stroke : { ...stroke, path: movedPath(stroke.path, shift) });
    }
    return recorded;
  }

  // How far from its recorded points a stroke can paint beyond half its width: half the longest step between
  // two points (the 12 px first movement), and a pixel of anti-aliasing.
  const STROKE_REACH = 7;
  /** How far `point` lies from the segment from `a` to `b`. */
  function segmentDistance([px, py], [ax, ay], [bx, by]) {
    const dx = bx - ax;
    const dy = by - ay;
    const length = dx * dx + dy * dy;
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
    return Math.hypot(px - ax - t * dx, py - ay - t * dy);
  }
  const near = (path, [px, py], distance) => path.some(([x, y]) => Math.hypot(x - px, y - py) <= distance);

  /** The end of the latest eraser stroke that no later stroke paints over: it shows the background color. */
  function eraserProbe() {
    const recorded = recordedStrokes();
    for (let s = recorded.length - 1; s >= 0; s--) {
      if (!recorded[s].erased) continue;
      const end = recorded[s].path.at(-1);
      if (!recorded.slice(s + 1).some(({ size, path }) => near(path, end, (size * 5) / 2 + STROKE_REACH))) return end;
    }
    throw new Error('no eraser mark is on top anywhere');
  }

  /**
   * Sets the brush size to 1 (as a script would) and gives a spot 5 px beyond the end of an eraser stroke, along its last step:
   * outside its mark at size 1 (2.5 px and a pixel of anti-aliasing), inside at `size` and more (7.5 px at 3, a pixel in). No
   * later stroke paints there, and no other eraser stroke reaches it at size 1.
   */
  function sliderProbe(size) {
    setSize(1);
    const recorded = recordedStrokes();
    const BEYOND = 5;
    if ((size * 5) / 2 - 1 < BEYOND) throw new Error(`an eraser mark at size ${size} does not reach ${BEYOND} px past its end`);
    /** Whether a line through `path`, `width` wide, paints at `spot` (with a pixel and a half of anti-aliasing). */
    const paints = (path, spot, width) => path.some((from, k) => k > 0 && segmentDistance(spot, path[k - 1], from) <= width / 2 + 1.5);
    for (let s = recorded.length - 1; s >= 0; s--) {
      if (!recorded[s].erased) continue;
      const path = recorded[s].path;
      for (const [[x0, y0], [x1, y1]] of [path.slice(-2), path.slice(0, 2).reverse()]) {
        const step = Math.hypot(x1 - x0, y1 - y0);
        if (step === 0) continue;
        const spot = [x1 + ((x1 - x0) / step) * BEYOND, y1 + ((y1 - y0) / step) * BEYOND];
        const clear = recorded.every(({ size: width, erased, path: other }, t) =>
          t === s || t < s ? !(erased && paints(other, spot, 5)) : !paints(other, spot, erased ? size * 5 : width * 5),
        );
        if (clear && !paints(path, spot, 5)) return spot;
      }
    }
    throw new Error('no eraser stroke ends clear of others');
  }

  /** The size slider: where its track lies across the middle, its range, its value, and its thumb's width (Chromium's default). */
  function sliderBox() {
    const input = slider();
    const box = input.getBoundingClientRect();
    return {
      x: box.x,
      y: box.y + box.height / 2,
      width: box.width,
      thumb: 16,
      min: Number(input.min),
      max: Number(input.max),
      value: Number(input.value),
    };
  }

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

  /**
   * Starts watching the board: the time between two frames, when the latest input came, and when a palette's current color
   * first changed (the moment a tap on a swatch takes effect, once the board has told it from a double tap).
   */
  function startWatch() {
    performance.mark(marks.start);
    const started = performance.now();
    const colors = () => `${currentSwatch('Background Color')} ${currentSwatch('Foreground Color')}`;
    const current = {
      lastInput: started,
      lastFrame: started,
      longestGap: 0,
      changed: undefined,
      saves,
      background: currentSwatch('Background Color'),
      stopped: false,
    };
    const before = colors();
    const observer = new MutationObserver(() => {
      if (current.changed === undefined && colors() !== before) current.changed = performance.now();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributeFilter: ['aria-pressed'] });
    const onInput = () => {
      current.lastInput = performance.now();
    };
    for (const type of INPUTS) window.addEventListener(type, onInput, true);
    current.stop = () => {
      performance.mark(marks.end);
      current.stopped = true;
      observer.disconnect();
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

  const showsBackground = (at) => readPixel(at) === 255 && hexAt(at) === currentBackgroundHex();

  /** What the board may be waited for, by name and argument (the benchmark's steps outside the page name them). */
  const conditions = {
    /** The pixel at `at` shows the color `hex` (rrggbb). */
    shows:
      ([at, hex]) =>
      () =>
        hexAt(at) === hex,
    painted: (at) => () => readPixel(at) > 0,
    /** Some of the pixels (`[at, hex]` pairs) show another color. */
    someDiffer: (shown) => () => shown.some(([at, hex]) => !showsNearly(at, hex)),
    /** All of them show theirs again. */
    allShow: (shown) => () => shown.every(([at, hex]) => showsNearly(at, hex)),
    blank: (at) => () => readPixel(at) === 0,
    /** An eraser mark shows the current background color at `at`, or does not. */
    erased: (at) => () => showsBackground(at),
    notErased: (at) => () => !showsBackground(at),
    pressed:
      ([label, color]) =>
      () =>
        currentSwatch(label) === color,
    /** A background color other than the one at the start of the watch is current, no dialog is open and the eraser mark at `at` shows it. */
    newBackground: (at) => () => {
      const current = currentSwatch('Background Color');
      return current !== watch.background && !document.querySelector('[role=dialog]') && hexAt(at) === current.slice(3).toLowerCase();
    },
    tools: (shown) => () => (slider() !== null) === shown,
    /** As many pictures handed over since the watch started. */
    saved: (count) => () => saves - watch.saves >= count,
    /** `ms` from now. */
    quiet: (ms) => {
      const from = performance.now();
      return (now) => now - from > ms;
    },
  };

  /** The first frame at which `condition` (a function of the time, or `{ name: argument }` of `conditions`) holds; `what` names it in an error. */
  function waitFor(condition, what = JSON.stringify(condition), timeoutMs = 120_000) {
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

  /**
   * Waits for `condition` and ends the watch: the time from the last input to that frame (`shown`), of that the wait
   * until a palette's color changed (`wait`) and the rest (`afterChange`), and the longest time between two frames.
   */
  async function finish(condition) {
    const at = await waitFor(condition);
    watch.stop();
    const { lastInput, changed } = watch;
    const wait = changed !== undefined && changed >= lastInput ? changed - lastInput : undefined;
    return {
      shown: at - lastInput,
      wait,
      afterChange: wait === undefined ? undefined : at - changed,
      longestGap: Math.max(watch.longestGap, at - watch.lastFrame),
    };
  }

  /** The end of the latest stroke to pass below `y`. */
  function pointBelow(y) {
    const stroke = recordedStrokes().findLast(({ path }) => path.some(([, py]) => py > y));
    return stroke.path.findLast(([, py]) => py > y);
  }

  /** The end of the latest stroke: painted while there are strokes. */
  const lastPoint = () => recordedStrokes().at(-1).path.at(-1);

  /** How many of the latest strokes recorded are taken back (by the benchmark's Undo taps, not yet brought back by Redo). */
  let undone = 0;

  /**
   * The latest shown stroke's points that show its own color now (the color most of them show; at the others the
   * edges of what lies under it blend in, which a repaint may draw a little otherwise): some show another
   * once the stroke is taken back, all show it again once it is back.
   */
  function latestStrokeColors() {
    const shown = recordedStrokes()
      .at(-1 - undone)
      .path.map((at) => [at, hexAt(at)]);
    const counts = new Map();
    for (const [, hex] of shown) counts.set(hex, (counts.get(hex) ?? 0) + 1);
    const own = [...counts].sort((a, b) => b[1] - a[1])[0][0];
    return shown.filter(([, hex]) => hex === own);
  }

  /** The strokes as the floor paints them: a style, a width and the points of each. */
  function floorStrokes() {
    const eraserWidth = controls.size * 5;
    return recordedStrokes().map(({ color, size, erased, path }) => ({
      style: erased ? '#ffffff' : PALETTE[color],
      width: erased ? eraserWidth : size * 5,
      path,
    }));
  }

  /** The floor in the page, on a canvas the size of the board's: each run one task, closed by a pixel read that makes it draw. */
  async function floorHere(repeats) {
    const board = canvas();
    const copy = new OffscreenCanvas(board.width, board.height);
    const context = copy.getContext('2d');
    const recorded = floorStrokes();
    const ratio = board.width / board.offsetWidth;
    const times = [];
    for (let i = 0; i < repeats; i++) {
      await frame();
      performance.mark(marks.start);
      times.push(window.benchFloor(context, recorded, ratio));
      performance.mark(marks.end);
    }
    // A frame after the last run: its task has ended, so the trace holds it whole.
    await frame();
    return times;
  }

  /** The worker the floor runs in, started on its first run and kept, as the board keeps its own. */
  let floorThread;
  /** The floor in a worker (running `script`, which `prepare` writes), as many times: each run timed there. */
  function floorInWorker(repeats, script) {
    const board = canvas();
    const job = { strokes: floorStrokes(), width: board.width, height: board.height, ratio: board.width / board.offsetWidth, repeats };
    floorThread ??= new Worker(script);
    return new Promise((resolve, reject) => {
      floorThread.onmessage = ({ data }) => resolve(data);
      floorThread.onerror = (event) => reject(new Error(`the floor worker failed: ${event.message}`));
      floorThread.postMessage(job);
    });
  }

  window.boardBench = {
    fill,
    restart,
    syncControls,
    nextStroke,
    armPoint,
    pointResult: () => pointSample,
    floorHere,
    floorInWorker,
    startWatch,
    waitFor: (condition) => waitFor(condition).then(() => undefined),
    tapPoint,
    finish,
    eraserProbe,
    sliderProbe,
    slider: sliderBox,
    pointBelow,
    lastPoint,
    latestStrokeColors,
    undone: (change) => {
      undone += change;
    },
  };
}

/**
 * The repaint's floor: every stroke one path (a line through its points, round joins and caps) in its style, on a cleared
 * canvas, in one go, closed by a pixel read that makes the canvas draw; gives the time it took. The board's repaint
 * issues the same paths, and more work besides. Runs in the page and in the floor worker, so it names nothing outside.
 */
function benchFloor(context, strokes, ratio) {
  const started = performance.now();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, context.canvas.width, context.canvas.height);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const { style, width, path } of strokes) {
    context.strokeStyle = style;
    context.lineWidth = width;
    context.beginPath();
    context.moveTo(path[0][0], path[0][1]);
    for (let k = 1; k < path.length; k++) context.lineTo(path[k][0], path[k][1]);
    context.stroke();
  }
  context.getImageData(0, 0, 1, 1);
  return performance.now() - started;
}

/** The floor worker's script, served with the app (a worker's script must come from the app's origin). */
const FLOOR_WORKER = 'bench-floor-worker.js';
const floorWorkerScript = `${benchFloor};
self.onmessage = ({ data: { strokes, width, height, ratio, repeats } }) => {
  const context = new OffscreenCanvas(width, height).getContext('2d');
  const times = [];
  for (let i = 0; i < repeats; i++) times.push(benchFloor(context, strokes, ratio));
  self.postMessage(times);
};
`;

/** Puts the floor worker's script beside the app's build. */
export async function prepare() {
  await writeFile(`${APP_DIR}/${FLOOR_WORKER}`, floorWorkerScript);
}

/** A cheap phone's context: its screen, touch, fresh storage; no service worker. */
export const newCheapPhoneContext = (browser) => browser.newContext({ ...CHEAP_PHONE, serviceWorkers: 'block' });

/**
 * A new page on a new, empty board, with `window.boardBench` (above) in place.
 */
export async function openBoard(context, url) {
  await context.addInitScript(installBench, SPAN_MARKS);
  await context.addInitScript({ content: `window.benchFloor = ${benchFloor};` });
  const page = await openMenu(context, url);
  await page.getByRole('button', { name: 'Drawing' }).click();
  await page.getByRole('button', { name: 'New Drawing' }).click();
  await page.getByRole('button', { name: '#fff44336', pressed: true }).waitFor();
  await page.waitForFunction(() => document.querySelector('canvas')?.getBoundingClientRect().width === window.innerWidth);
  return page;
}

const findEraserProbe = (page) => page.evaluate(() => window.boardBench.eraserProbe());

/** The background swatch tap of the actions: the board's full repaint. */
const BACKGROUND_TAP = BOARD_ACTIONS[0];

/** Background swatch taps with real touches, `repeats` of them: each a full repaint. */
async function backgroundTaps(page, repeats, probe) {
  const taps = [];
  for (let i = 0; i < repeats; i++) taps.push(await BACKGROUND_TAP.run(page, { probe }));
  return taps;
}

/** The median time from a background swatch's change (after the double-tap wait) to the final picture, at the board's current drawing. */
export async function medianFullRepaint(page) {
  return median((await backgroundTaps(page, REPEATS, await findEraserProbe(page))).map((tap) => tap.afterChange));
}

/** One more point at a time with a real finger, on the next generated strokes; each sample must have painted its point. */
export async function onePointSamples(page, strokeCount) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, at) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at[0], y: at[1] }] : [] });
  const samples = [];
  try {
    for (let s = 0; s < strokeCount; s++) {
      const path = await page.evaluate(() => window.boardBench.nextStroke());
      await touch('touchStart', path[0]);
      // The movement that starts the pan records the down point and itself, the first segment; from then on every point adds one.
      await touch('touchMove', path[1]);
      for (const at of path.slice(2)) {
        await page.evaluate((point) => window.boardBench.armPoint(point), at);
        await touch('touchMove', at);
        samples.push(await page.evaluate(() => window.boardBench.pointResult()));
      }
      await touch('touchEnd');
    }
  } finally {
    await cdp.detach();
  }
  return samples;
}

const summary = (runs) => ({
  longestTask: Math.max(...runs.map((run) => run.longestTask)),
  longestGap: Math.max(...runs.map((run) => run.longestGap)),
  shown: median(runs.map((run) => run.shown)),
  wait: runs[0].wait === undefined ? undefined : median(runs.map((run) => run.wait)),
});

/**
 * A slowed phone's repaint, estimated: the throttle leaves the worker at full speed, so its painting is taken to slow
 * down as the floor does on the throttled main thread, and the worker floor's time times that slowdown is added, less
 * the worker floor once (the worker's own painting, done unthrottled, is at least that).
 */
function slowedRepaint(row, atFullSpeed) {
  const slowdown = row.floorHere / atFullSpeed.floorHere;
  return { repaint: row.repaint + row.floorWorker * (slowdown - 1), floor: row.floorWorker * slowdown };
}

const cell = (value) => (value === undefined ? '–' : ms(value));

export async function run({ browser, appUrl }) {
  const context = await newCheapPhoneContext(browser);
  try {
    const page = await openBoard(context, appUrl);
    const emptyHeap = await heapAfterGarbageCollection(page);
    const rows = [];
    for (const level of LEVELS) {
      for (const rate of SLOWDOWNS) {
        console.log(`${level.toLocaleString('en')} points at ${rate}× CPU slowdown…`);
        await page.evaluate((target) => window.boardBench.fill(target), level);
        const heap = rate === 1 ? await heapAfterGarbageCollection(page) : undefined;
        const probe = await findEraserProbe(page);
        const throttle = await slowDownCpu(page, rate);
        try {
          const repeats = repeatsAt(rate);
          // A tap, then the floor in a worker and here, in turn: whatever else the machine does falls on all three alike.
          const taps = [];
          const here = [];
          const inWorker = [];
          for (let i = 0; i < repeats; i++) {
            taps.push(await BACKGROUND_TAP.run(page, { probe }));
            inWorker.push(...(await page.evaluate((url) => window.boardBench.floorInWorker(1, url), `/${FLOOR_WORKER}`)));
            const traced = await traceMainThread(page, () => page.evaluate(() => window.boardBench.floorHere(1)));
            // The floor here is one task, so the trace must see one at least as long, or the longest tasks below mean nothing.
            if (traced.longestTask < traced.result[0]) throw new Error("the trace does not see the main thread's tasks");
            here.push(traced.result[0]);
          }
          const samples = await onePointSamples(page, rate === 1 ? 5 : 2);
          if (samples.some((sample) => sample.alpha === 0)) throw new Error('a measured point was not painted in its frame');
          const row = {
            level,
            rate,
            heap,
            tap: median(taps.map((tap) => tap.shown)),
            wait: median(taps.map((tap) => tap.wait)),
            repaint: median(taps.map((tap) => tap.afterChange)),
            floorHere: median(here),
            floorWorker: median(inWorker),
            point: median(samples.map((sample) => sample.shown)),
            pointHandled: median(samples.map((sample) => sample.handled)),
            actions: new Map(),
          };
          rows.push(row);
          if (ACTION_LEVELS.includes(level)) {
            row.actions.set(BACKGROUND_TAP, summary(taps));
            // Time enough after a change for the final picture: twice the repaint just measured, and a frame.
            const given = { probe, settleMs: 2 * row.repaint + 17 };
            for (const action of BOARD_ACTIONS.slice(1)) {
              const runs = [];
              for (let i = 0; i < (action.repeated ? repeats : 1); i++) runs.push(await action.run(page, given));
              row.actions.set(action, summary(runs));
            }
            await page.evaluate(() => {
              window.boardBench.syncControls();
              window.boardBench.restart();
            });
          }
        } finally {
          await throttle.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await throttle.detach();
        }
      }
    }

    const fullSpeed = (row) => rows.find((other) => other.level === row.level && other.rate === 1);
    /** The repaint against its floor, like with like: in a worker; slowed, as `slowedRepaint` estimates both. */
    const repaintToFloor = (row) => {
      const { repaint, floor } = row.rate === 1 ? { repaint: row.repaint, floor: row.floorWorker } : slowedRepaint(row, fullSpeed(row));
      return repaint / floor;
    };
    printTable(
      'Drawing board on a cheap phone (360 × 640 at DPR 2); medians. A background swatch tap: from the lift to the final picture, the double-tap wait until its color is current, and the repaint after it; the floor (each stroke one path, one task) in the page and in a worker.',
      [
        'Points:',
        'CPU:',
        'JS heap:',
        'Tap → final picture:',
        'Double-tap wait:',
        'Repaint:',
        'Floor, page:',
        'Floor, worker:',
        'Repaint / floor:',
        'One more point:',
        'Point / repaint:',
      ],
      rows.map((row) => [
        row.level.toLocaleString('en'),
        `${row.rate}×`,
        row.heap === undefined ? '–' : mb(row.heap),
        ms(row.tap),
        ms(row.wait),
        ms(row.repaint),
        ms(row.floorHere),
        ms(row.floorWorker),
        ratio(repaintToFloor(row)),
        `${ms(row.point)} (${ms(row.pointHandled)} handler)`,
        `1/${Math.round(row.repaint / row.point)}`,
      ]),
    );
    const measured = rows.filter((row) => ACTION_LEVELS.includes(row.level));
    printTable(
      'Drawing board actions, from the first input until the board has caught up: the longest main-thread task (from a trace) / the longest time between two frames / the time from the last input to the frame with the result (of which, in brackets, the wait until a palette color is current). Repeated actions: the longest task and gap, the median time.',
      ['Action', ...measured.map((row) => `${row.level.toLocaleString('en')} at ${row.rate}×`)],
      BOARD_ACTIONS.map((action) => [
        action.name,
        ...measured.map(({ actions }) => {
          const { longestTask, longestGap, shown, wait } = actions.get(action);
          const result = action.final ? ms(shown) : '–';
          return `${ms(longestTask)} / ${ms(longestGap)} / ${result}${wait === undefined ? '' : ` (${cell(wait)})`}`;
        }),
      ]),
    );
    console.log(`\nEmpty board: ${mb(emptyHeap)} JS heap.`);

    const at = (level, rate) => rows.find((row) => row.level === level && row.rate === rate);
    const undoAction = BOARD_ACTIONS.find(({ name }) => name === UNDO);
    const everyAction = (test) => measured.every((row) => [...row.actions].every(([action, figures]) => test(figures, action, row)));
    return [
      [
        `repaint of 50,000 points after a background change ≤ ${GOALS.repaintToFloor} × its floor in a worker at ${REPAINT_GOAL_RATES.map((rate) => `${rate}×`).join(' and ')} CPU slowdown`,
        REPAINT_GOAL_RATES.every((rate) => repaintToFloor(at(50_000, rate)) <= GOALS.repaintToFloor),
      ],
      [
        `no main-thread task over ${GOALS.longestTaskMs} ms in any board action at 50,000 and 200,000 points, at every slowdown`,
        everyAction(({ longestTask }) => longestTask <= GOALS.longestTaskMs),
      ],
      [
        `frames keep coming: no gap between two over ${ms(GOALS.frameGapMs(1))} at full speed, ${ms(GOALS.frameGapMs(6))} slowed, in any board action at 50,000 and 200,000 points`,
        everyAction(({ longestGap }, _action, row) => longestGap <= GOALS.frameGapMs(row.rate)),
      ],
      [
        `an Undo's final picture (from the tap) within ${GOALS.undoToRepaint} × a full repaint (from the background's change), median, at 50,000 and 200,000 points, at every slowdown`,
        measured.every((row) => row.actions.get(undoAction).shown <= GOALS.undoToRepaint * row.repaint),
      ],
      [
        'one more point at 50,000 ≤ 1/20 of a full repaint at full speed',
        at(50_000, 1).point / at(50_000, 1).repaint <= GOALS.pointToRepaint,
      ],
      ['200,000 points under 100 MB of JS heap', at(200_000, 1).heap < GOALS.heapBytes],
    ];
  } finally {
    await context.close();
  }
}
