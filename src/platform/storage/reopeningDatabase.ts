/** What the work of one transaction is given. */
export interface Transaction<T> {
  store(name: string): IDBObjectStore;
  finish(result: T): void;
  fail(error: Error): void;
}

/**
 * One IndexedDB database of the web build, for work done in single
 * transactions that only count once committed.
 *
 * A request's success is not yet a stored value: the transaction may still
 * abort (a write beyond the origin's quota aborts with QuotaExceededError
 * after its request succeeded), so `transact` settles on the transaction's
 * completion or abort instead.
 *
 * The browser may close the connection while the app runs (site data
 * cleared, storage evicted). The next transaction then opens a new
 * connection, and work refused by a closing connection is tried once more on
 * a new one.
 */
export class ReopeningDatabase {
  readonly #name: string;
  readonly #version: number;
  readonly #upgrade: (database: IDBDatabase, transaction: IDBTransaction) => void;
  #connection: Promise<IDBDatabase> | undefined;

  /** `upgrade` makes the stores of a new or older database, in the upgrade's own transaction. */
  constructor(name: string, version: number, upgrade: (database: IDBDatabase, transaction: IDBTransaction) => void) {
    this.#name = name;
    this.#version = version;
    this.#upgrade = upgrade;
  }

  /**
   * Runs `work` in one transaction over `stores`: it issues the requests and
   * hands its outcome to the transaction's `finish` (a result, from a
   * request's success for one that reads) or `fail` (an error, which aborts
   * the transaction). Resolves with the result once the transaction has
   * committed; rejects with the error that failed or aborted it.
   */
  async transact<T>(stores: string | string[], mode: IDBTransactionMode, work: (transaction: Transaction<T>) => void): Promise<T> {
    try {
      return await this.#attempt(stores, mode, work);
    } catch (error) {
      if (!isClosedConnection(error)) throw error;
      this.#connection = undefined;
      return this.#attempt(stores, mode, work);
    }
  }

  async #attempt<T>(stores: string | string[], mode: IDBTransactionMode, work: (transaction: Transaction<T>) => void): Promise<T> {
    const database = await this.#open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(stores, mode);
      let result: T | undefined;
      let failure: Error | undefined;
      transaction.oncomplete = () => resolve(result as T);
      transaction.onabort = () => reject(failure ?? transaction.error ?? new DOMException('The transaction was aborted', 'AbortError'));
      const fail = (error: Error) => {
        failure ??= error;
        try {
          transaction.abort();
        } catch {
          // Finished already: its outcome stands.
        }
      };
      try {
        work({
          store: (name) => transaction.objectStore(name),
          finish: (value) => {
            result = value;
          },
          fail,
        });
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(this.#name, this.#version);
      opening.onupgradeneeded = () => this.#upgrade(opening.result, opening.transaction as IDBTransaction);
      opening.onsuccess = () => {
        const database = opening.result;
        // Closed by the browser, or by a newer version of the app wanting to upgrade: the next use opens again.
        const forget = () => {
          database.close();
          if (this.#connection === opened) this.#connection = undefined;
        };
        database.onclose = forget;
        database.onversionchange = forget;
        resolve(database);
      };
      opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${this.#name}`));
    });
    const opened = this.#connection;
    opened.catch(() => {
      if (this.#connection === opened) this.#connection = undefined;
    });
    return opened;
  }
}

/**
 * Whether work failed because its connection was closing: `transaction()`
 * throws InvalidStateError, and transactions running as the browser closes
 * the connection abort with AbortError.
 */
function isClosedConnection(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'InvalidStateError' || error.name === 'AbortError');
}
