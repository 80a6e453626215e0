/** The canvas surface's only sense of time: when it paints, and how long painting took. */
export interface Scheduler {
  /** Calls `callback` before the next frame is drawn; the function returned cancels the call if it has not run yet. */
  frame(callback: () => void): () => void;
  /**
   * Calls `callback` in a task of its own, after the tasks already posted, so
   * that input and frames go on in between; the function returned cancels the call if it has not run yet.
   */
  task(callback: () => void): () => void;
  /** Milliseconds since a fixed point in time. */
  now(): number;
}

/** The tasks posted and not yet run, oldest first: each message on the channel runs the oldest. */
const posted: (() => void)[] = [];
/** Carries the tasks: a message runs sooner than a zero timeout, which browsers hold back to 4 ms once nested. */
let channel: MessageChannel | undefined;

export const browserScheduler: Scheduler = {
  frame(callback) {
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  },
  task(callback) {
    let cancelled = false;
    posted.push(() => {
      if (!cancelled) callback();
    });
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => posted.shift()?.();
    }
    channel.port2.postMessage(null);
    return () => {
      cancelled = true;
    };
  },
  now: () => performance.now(),
};
