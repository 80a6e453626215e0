// The marker of a kept board in local storage, which can be read at once: by firstScreen.ts before the
// app runs (a board kept means the menu is not what the app opens on), and by the app before it opens
// the kept drawing's database. Kept apart from the store so the first screen's script stays small.

/** The local-storage key of the marker: the session of the board kept. */
const KEPT_BOARD_MARK = 'pavoliKeptBoard';

/** Whether local storage marks a board as kept; false where site data is blocked. */
export function boardMarkedAsKept(): boolean {
  try {
    return localStorage.getItem(KEPT_BOARD_MARK) !== null;
  } catch {
    return false;
  }
}

/** Marks `session`'s board as kept, or (undefined) none. */
export function markBoardKept(session: string | undefined): void {
  try {
    if (session === undefined) localStorage.removeItem(KEPT_BOARD_MARK);
    else localStorage.setItem(KEPT_BOARD_MARK, session);
  } catch {
    // Site data blocked: nothing is kept across runs, and the next start opens the menu.
  }
}

/** The session the marker names, if any. */
export function markedSession(): string | null {
  try {
    return localStorage.getItem(KEPT_BOARD_MARK);
  } catch {
    return null;
  }
}
