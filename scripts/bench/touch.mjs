// Real touch input for the benchmarks: Chromium's own touch events through a DevTools session, as a
// finger gives them (the page's handlers, the browser's scrolling and its flings all see a real touch).

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A tap at `point` on the page of the DevTools session `cdp`. */
export async function tapAt(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A fling: the finger goes down at `from`, moves to `to` in `steps` steps a frame (16 ms) apart and
 * lifts while still moving, so that the browser carries the scroll on with its momentum.
 */
export async function fling(cdp, from, to, steps = 6) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await pause(16);
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
