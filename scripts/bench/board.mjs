// The drawing board's speed and memory.
//
// The board is opened from the menu as a child would. Strokes are recorded
// through pointer events on the board (the real gesture, state and painting code), with colours, sizes
// and eraser strokes mixed in. At 10,000, 50,000 and 200,000 points it measures:
// - the JavaScript heap after a garbage collection;
// - a full repaint: from a background swatch tap (the eraser marks take the new colour) until the frame
//   that shows the final picture, and the long tasks and longest gap between frames meanwhile;
// - the same during a drag of the brush size slider (each step a new eraser brush, a new repaint);
// - a reference loop in the same page issuing the same segments and dots straight to a canvas, one
//   task with one stroke per segment: how the board painted before it painted in slices;
// - one more point (pointer event, rebuild, and the frame that paints it).
// Every timing ends with a pixel read of the canvas, so the drawing work itself is counted.
/* global document, window, requestAnimationFrame, PointerEvent, MouseEvent, HTMLInputElement */
import { heapAfterGarbageCollection, newPhoneContext, openMenu } from './browser.mjs';
import { mb, median, ms, printTable, ratio } from './report.mjs';

const LEVELS = [10_000, 50_000, 200_000];
export const REPEATS = 7;
const GOALS = { repaintToReference: 0.5, finalToReference: 1, longestTaskMs: 50, pointToRepaint: 1 / 20, heapBytes: 100 * 1024 * 1024 };

/** Runs in the page before the app: the stroke generator and the measurements, as `window.boardBench`. */
function installBench() {
  const POINTS_PER_STROKE = 40;
  const PALETTE = ['#f44336', '#4caf50', '#2196f3', '#ffc107', '#ffeb3b', '#3f51b5'];

  /** The same strokes every run: a seeded random walk per stroke, colour, size and eraser mixed in. */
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
      const path = [[x, y], [x + 12, y]];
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
    canvas().dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true, cancelable: true }));
  const click = (element) => element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  const readPixel = ([x, y]) => {
    const board = canvas();
    const ratio = board.width / board.offsetWidth;
    return board.getContext('2d').getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data[3];
  };

  const swatches = (label) =>
    [...document.querySelectorAll('[role=group]')].find((g) => document.getElementById(g.getAttribute('aria-labelledby')).textContent === label).querySelectorAll('.palette-swatch');

  const controls = { color: 0, size: 2, erased: false };
  function setSize(size) {
    const slider = document.querySelector('input[type=range]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(slider, String(size));
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    controls.size = size;
  }
  /** Sets the board's colour, size and mode for the stroke, through its own controls. */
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

  const strokes = generate();
  let points = 0;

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

  /** The end of the latest eraser stroke that no later stroke paints over: it shows the background colour. */
  function eraserProbe() {
    const recorded = recordedStrokes();
    for (let s = recorded.length - 1; s >= 0; s--) {
      if (!recorded[s].erased) continue;
      const [px, py] = recorded[s].path.at(-1);
      const later = recorded.slice(s + 1);
      if (!later.some(({ size, path }) => path.some(([x, y]) => Math.hypot(x - px, y - py) <= (size * 5) / 2 + STROKE_REACH))) return [px, py];
    }
    throw new Error('no eraser mark is on top anywhere');
  }

  const hexAt = ([x, y]) => {
    const board = canvas();
    const ratio = board.width / board.offsetWidth;
    const [r, g, b] = board.getContext('2d').getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
    return [r, g, b].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  };

  /** Collects the durations of long tasks (50 ms and more) from now until `stop`. */
  function watchLongTasks() {
    const durations = [];
    const collect = (entries) => durations.push(...entries.map((entry) => entry.duration));
    const observer = new PerformanceObserver((list) => collect(list.getEntries()));
    observer.observe({ type: 'longtask' });
    return {
      async stop() {
        // Long task entries arrive after their task; one more task lets the last of them in.
        await new Promise((resolve) => setTimeout(resolve, 0));
        collect(observer.takeRecords());
        observer.disconnect();
        return durations;
      },
    };
  }

  /**
   * Runs `action`, then watches every frame until `done` says the final picture shows; gives the time from
   * the action to that frame, the long tasks (over 50 ms) meanwhile and the longest time between two frames.
   */
  async function watched(action, done) {
    await frame();
    await frame();
    const longTasks = watchLongTasks();
    const started = performance.now();
    let lastFrame = started;
    let longestGap = 0;
    const state = action();
    const finished = await new Promise((resolve) => {
      const check = () => {
        const now = performance.now();
        longestGap = Math.max(longestGap, now - lastFrame);
        lastFrame = now;
        if (done(state, now - started)) resolve(now - started);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const durations = await longTasks.stop();
    return { finished, longestTask: Math.max(0, ...durations), longTasks: durations.length, longestGap };
  }

  /** Full repaints: each tap on the other background swatch gives the eraser marks its colour, so every stroke is repainted. */
  async function backgroundRepaints(repeats) {
    const probe = eraserProbe();
    const results = [];
    for (let i = 0; i < repeats; i++) {
      results.push(
        await watched(
          () => {
            const swatch = [...swatches('Background Color')].find((button) => button.getAttribute('aria-pressed') !== 'true');
            click(swatch);
            return swatch.getAttribute('aria-label').slice(3).toLowerCase();
          },
          (wanted) => hexAt(probe) === wanted,
        ),
      );
    }
    return results;
  }

  /**
   * A drag of the size slider through every size and back, a step every 16 ms (a frame at 60 Hz), each a new eraser brush;
   * watched until `settleMs` after its last step, time for the last repaint to be shown.
   */
  async function sliderDrag(settleMs) {
    const steps = [1, 2, 3, 4, 5, 4, 3, 2];
    let lastStep = 0;
    return watched(
      () => {
        steps.forEach((size, k) =>
          setTimeout(() => {
            setSize(size);
            lastStep = performance.now();
          }, k * 16),
        );
      },
      (_, elapsed) => elapsed > steps.length * 16 && lastStep > 0 && performance.now() - lastStep > settleMs,
    );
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
    // Each loop is one task: past 50 ms it must show as a long task, or the long task counts above mean nothing.
    const longTasks = watchLongTasks();
    for (let i = 0; i < repeats; i++) {
      await frame();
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
    }
    copy.remove();
    if ((await longTasks.stop()).length < times.filter((time) => time > 50).length) throw new Error('long tasks are not being observed');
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

  window.boardBench = { fill, backgroundRepaints, sliderDrag, referenceLoops, onePointSamples };
}

/**
 * A new page on a new, empty board, with `window.boardBench` (above) in place.
 */
export async function openBoard(context, url) {
  await context.addInitScript(installBench);
  const page = await openMenu(context, url);
  await page.getByRole('button', { name: 'Drawing' }).click();
  await page.getByRole('button', { name: 'New Drawing' }).click();
  await page.getByRole('button', { name: '#fff44336', pressed: true }).waitFor();
  await page.waitForFunction(() => document.querySelector('canvas')?.getBoundingClientRect().width === 412);
  return page;
}

/** The board's full repaints at its current drawing, background swatch taps until the final picture shows. */
const backgroundRepaints = (page) => page.evaluate((n) => window.boardBench.backgroundRepaints(n), REPEATS);

/** The median full repaint at the board's current drawing. */
export async function medianFullRepaint(page) {
  return median((await backgroundRepaints(page)).map((r) => r.finished));
}

const longest = (values) => Math.max(...values);
/** A longest task as the table shows it: long tasks are only reported from 50 ms on. */
const longTask = (watch) => (watch.longTasks === 0 ? 'none' : `${ms(watch.longestTask)} (${watch.longTasks})`);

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
      const taps = await backgroundRepaints(page);
      const reference = median(await page.evaluate((n) => window.boardBench.referenceLoops(n), REPEATS));
      // Time enough after the drag's last step for the final picture, by the goal on it, and a frame more.
      const drag = await page.evaluate((settleMs) => window.boardBench.sliderDrag(settleMs), reference * GOALS.finalToReference + 17);
      const samples = await page.evaluate(() => window.boardBench.onePointSamples(5));
      if (samples.some((sample) => sample.alpha === 0)) throw new Error('a measured point was not painted in its frame');
      const worstTap = taps.reduce((worst, tap) => (tap.longestTask > worst.longestTask ? tap : worst));
      rows.push({
        level,
        heap,
        repaint: median(taps.map((tap) => tap.finished)),
        reference,
        tapTask: longTask(worstTap),
        tapLongestTask: worstTap.longestTask,
        tapGap: longest(taps.map((tap) => tap.longestGap)),
        drag,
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
    printTable(
      `Drawing board, while it repaints: long tasks (longest, and how many) and the longest time between two frames; ${REPEATS} swatch taps, one slider drag.`,
      ['Points:', 'Swatch tap, long tasks:', 'Swatch tap, longest frame gap:', 'Slider drag, long tasks:', 'Slider drag, longest frame gap:'],
      rows.map((row) => [row.level.toLocaleString('en'), row.tapTask, ms(row.tapGap), longTask(row.drag), ms(row.drag.longestGap)]),
    );
    console.log(`\nEmpty board: ${mb(emptyHeap)} JS heap.`);

    const at50k = rows.find((row) => row.level === 50_000);
    const at200k = rows.find((row) => row.level === 200_000);
    const measured = rows.filter((row) => row.level >= 50_000);
    return [
      [`full repaint of 50,000 points ≤ ${GOALS.repaintToReference} × reference loop`, at50k.repaint / at50k.reference <= GOALS.repaintToReference],
      [
        `final picture ≤ ${GOALS.finalToReference} × reference loop at 50,000 and 200,000 points`,
        measured.every((row) => row.repaint / row.reference <= GOALS.finalToReference),
      ],
      [
        `no task over ${GOALS.longestTaskMs} ms during a swatch tap or a slider drag at 50,000 and 200,000 points`,
        measured.every((row) => row.tapLongestTask <= GOALS.longestTaskMs && row.drag.longestTask <= GOALS.longestTaskMs),
      ],
      ['one more point at 50,000 ≤ 1/20 of a full repaint', at50k.point / at50k.repaint <= GOALS.pointToRepaint],
      ['200,000 points under 100 MB of JS heap', at200k.heap < GOALS.heapBytes],
    ];
  } finally {
    await context.close();
  }
}
