// The page's main-thread tasks, from a Chromium trace: every task and its length, where the
// 'longtask' entries of a PerformanceObserver only report those of 50 ms and more.

const TASK = 'ThreadControllerImpl::RunTask';

/** The marks (`performance.mark`) the page puts at the start and the end of each span to be measured. */
export const SPAN_MARKS = { start: 'bench-span-start', end: 'bench-span-end' };

/**
 * Runs `during` under a trace and gives what it returns with the longest task the page's main thread ran
 * in the spans the page marked meanwhile (in ms); the marks also tell the page's main thread apart.
 */
export async function traceMainThread(page, during) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'], recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  let result;
  try {
    result = await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const marks = (name) => events.filter((event) => event.name === name).sort((a, b) => a.ts - b.ts);
  const starts = marks(SPAN_MARKS.start);
  const ends = marks(SPAN_MARKS.end);
  if (starts.length === 0 || starts.length !== ends.length)
    throw new Error(`the trace holds ${starts.length} span starts and ${ends.length} ends`);
  const { pid, tid } = starts[0];
  const spans = starts.map((start, i) => [start.ts, ends[i].ts]);
  const tasks = events.filter(
    (event) =>
      event.name === TASK &&
      event.ph === 'X' &&
      event.pid === pid &&
      event.tid === tid &&
      spans.some(([from, to]) => event.ts + event.dur >= from && event.ts <= to),
  );
  return { result, longestTask: Math.max(0, ...tasks.map((task) => task.dur / 1000)) };
}
