import { TaskQueue } from './taskQueue';

/** This window's queues, where the browser has no Web Locks: each lock's tasks in turn, within the window only. */
const queues = new Map<string, TaskQueue>();

/**
 * Runs `task` while holding the lock `name`, which every window of the app
 * shares (the Web Locks API): tasks on one lock run one at a time, in the
 * order asked, across windows. Where the API is missing (a browser older than
 * 2022, a page not served securely) the tasks take turns within this window
 * only; the Android app has the one window anyway.
 */
export function withCrossWindowLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);
  if (locks) return locks.request(`pavoli:${name}`, task);
  let queue = queues.get(name);
  if (!queue) queues.set(name, (queue = new TaskQueue()));
  return queue.run(task);
}
