import { debugLog, errorText } from '../log';
import { boardMarkedAsKept, markBoardKept, markedSession } from './keptBoardMark';
import { ReopeningDatabase } from './reopeningDatabase';

/**
 * Where the board open now is kept, so that it comes back when the app's page
 * ends while it is open (the process ended, the page reloaded or closed): a
 * log of records (their form is the caller's) appended as the drawing
 * changes, in the app's own IndexedDB database, and a marker in local
 * storage that `firstScreen.ts` can read before the app runs. One board is
 * kept at a time, under its session's name: a board that opens takes the
 * place of the one kept; the board kept goes once the child leaves it.
 */
export interface KeptDrawingStore {
  /** Whether the marker says a board is kept: known at once, before any storage opens. */
  marked(): boolean;
  /**
   * The session of the board kept, where no other window has it open: this
   * page holds it from then on (until `drop`, or the page's end). Undefined
   * where none is kept, or another window has it open.
   */
  claim(): Promise<string | undefined>;
  /** The kept log's records in order, a batch at a time, each batch read in a task of its own. */
  records(): AsyncIterable<readonly unknown[]>;
  /** Keeps the board of `session` from now on, `first` its first record, in place of any kept one; this page holds it. */
  begin(session: string, first: object): void;
  /** Appends a record to the log of `session`'s board. */
  append(record: object): void;
  /** Stops keeping `session`'s board, unless another board has taken its place since. */
  drop(session: string): void;
  /** Keeps only the first `count` records, dropping damage read after them; with none left, nothing is kept. */
  cutBack(count: number): void;
}

const STORE = 'log';
/** The Web Lock an open board holds, so that a window starting meanwhile does not take it for one the app left. */
const lockName = (session: string) => `pavoli-kept-board:${session}`;

/** How long a start waits for a kept board's lock: a page that has just ended lets go of it at once, an open one never does. */
const CLAIM_WAIT_MS = 1000;

/**
 * Holds the lock of `session`'s board until the function given to `held` is
 * called. Resolves with whether it was taken (within `waitMs`, where given;
 * where the browser has no Web Locks, as if taken: nothing tells open boards apart there).
 */
function holdBoard(session: string, waitMs: number | undefined, held: (release: () => void) => void): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) {
    held(() => undefined);
    return Promise.resolve(true);
  }
  const options = waitMs === undefined ? {} : { signal: AbortSignal.timeout(waitMs) };
  return new Promise<boolean>((resolve) => {
    locks
      .request(lockName(session), options, () => {
        resolve(true);
        return new Promise<void>((release) => held(release));
      })
      .catch(() => resolve(false));
  });
}

/**
 * A new board's session name: random, so boards opened in two windows are
 * told apart (crypto.getRandomValues, as randomUUID is missing outside secure contexts).
 */
export function newBoardSession(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(4)), (word) => word.toString(36)).join('-');
}

/** Records a batch: a few hundred strokes, read and replayed well within a frame's task. */
const BATCH = 256;

/**
 * The log in IndexedDB, one record under each key, keys counting up. In the
 * Android app the WebView keeps its IndexedDB in the app's data directory,
 * which the backup rules leave out.
 */
export function indexedDbKeptDrawings(): KeptDrawingStore {
  const database = new ReopeningDatabase('PavoliKeptDrawing', 1, (opened) => {
    if (!opened.objectStoreNames.contains(STORE)) opened.createObjectStore(STORE, { autoIncrement: true });
  });
  const releases = new Map<string, () => void>();
  const hold = (session: string, waitMs?: number) => holdBoard(session, waitMs, (release) => releases.set(session, release));
  // One write after another, so the log holds the records in the order they were made.
  let writes: Promise<void> = Promise.resolve();
  const write = (what: string, work: (store: IDBObjectStore) => void) => {
    writes = writes
      .then(() =>
        database.transact<undefined>(STORE, 'readwrite', (transaction) => {
          work(transaction.store(STORE));
        }),
      )
      .catch((error: unknown) => debugLog(`Keeping the drawing failed (${what}): ${errorText(error)}`));
  };
  return {
    marked: boardMarkedAsKept,
    async claim() {
      const session = markedSession();
      if (session === null) return undefined;
      return (await hold(session, CLAIM_WAIT_MS)) ? session : undefined;
    },
    async *records() {
      let after: IDBValidKey | undefined;
      for (;;) {
        const [keys, values] = await database.transact<[IDBValidKey[], unknown[]]>(STORE, 'readonly', (transaction) => {
          const store = transaction.store(STORE);
          const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
          const keys = store.getAllKeys(range, BATCH);
          const values = store.getAll(range, BATCH);
          values.onsuccess = () => transaction.finish([keys.result, values.result]);
        });
        if (values.length > 0) yield values;
        if (values.length < BATCH) return;
        after = keys[keys.length - 1];
      }
    },
    begin(session, first) {
      void hold(session);
      markBoardKept(session);
      write('a new board', (store) => {
        store.clear();
        store.add(first);
      });
    },
    append(record) {
      write('a change', (store) => store.add(record));
    },
    drop(session) {
      releases.get(session)?.();
      releases.delete(session);
      if (markedSession() === session) markBoardKept(undefined);
      write('the board left', (store) => {
        // The first record names the board kept: another window's board may have taken its place.
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const opening: unknown = cursor.result?.value;
          if (typeof opening === 'object' && opening !== null && (opening as { session?: unknown }).session === session) store.clear();
        };
      });
    },
    cutBack(count) {
      if (count === 0) markBoardKept(undefined);
      write('damage dropped', (store) => {
        const keys = store.getAllKeys(undefined, count + 1);
        keys.onsuccess = () => {
          if (keys.result.length > count) store.delete(IDBKeyRange.lowerBound(keys.result[count]));
        };
      });
    },
  };
}

/** The store for unit tests: the log and the marker in memory. */
export class MemoryKeptDrawings implements KeptDrawingStore {
  readonly log: unknown[] = [];
  mark: string | undefined;

  marked(): boolean {
    return this.mark !== undefined;
  }

  claim(): Promise<string | undefined> {
    return Promise.resolve(this.mark);
  }

  async *records() {
    await Promise.resolve();
    if (this.log.length > 0) yield this.log.slice();
  }

  begin(session: string, first: object): void {
    this.mark = session;
    this.log.length = 0;
    this.log.push(first);
  }

  append(record: object): void {
    this.log.push(record);
  }

  drop(session: string): void {
    if (this.mark === session) this.mark = undefined;
    if ((this.log[0] as { session?: unknown } | undefined)?.session === session) this.log.length = 0;
  }

  cutBack(count: number): void {
    if (count === 0) this.mark = undefined;
    this.log.length = Math.min(this.log.length, count);
  }
}
