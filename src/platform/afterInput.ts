/**
 * Runs `work` in a task of its own, after the task of the input being handled. The browser ends a
 * tap's task by working out the page's style and layout (to know what the finger is over now), so
 * what a tap's handler changes on the page would be worked out there and then, in the same task as
 * the handler; begun here instead, the work and the frame that shows it are two tasks, each the shorter.
 */
export function afterInput(work: () => void): void {
  setTimeout(work);
}
