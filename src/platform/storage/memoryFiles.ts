import type { FileStorage } from './files';

/**
 * The in-memory file storage for unit tests. Folders must exist before a
 * file is written into them, as on a device; the documents and external
 * directories exist from the start.
 */
export class MemoryFileStorage implements FileStorage {
  readonly inWebStore = false;
  readonly files = new Map<string, Uint8Array>();
  /** When each file was written, on a clock that counts writes rather than milliseconds: every rewrite tells. */
  readonly #written = new Map<string, number>();
  #writes = 0;
  readonly folders = new Set<string>();
  readonly documents = '/data/user/0/app/files';
  /** The external directory; undefined stands for none. */
  external: string | undefined = '/storage/emulated/0/Android/data/app/files';
  /** When set, every write and rename rejects with this error (after changing nothing). */
  failWrites: Error | undefined;

  constructor() {
    this.folders.add(this.documents);
    if (this.external) this.folders.add(this.external);
  }

  async documentsDirectory() {
    return this.documents;
  }

  async externalDirectory() {
    return this.external;
  }

  async createFolder(path: string) {
    const parts = path.split('/');
    for (let depth = 2; depth <= parts.length; depth++) this.folders.add(parts.slice(0, depth).join('/'));
  }

  async writeFile(path: string, data: Uint8Array | Blob) {
    if (this.failWrites) throw this.failWrites;
    if (!this.folders.has(parentOf(path))) throw new Error(`no folder for ${path}`);
    this.files.set(path, data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice());
    this.#written.set(path, ++this.#writes);
  }

  async rename(from: string, to: string) {
    if (this.failWrites) throw this.failWrites;
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
    this.#written.set(to, ++this.#writes);
  }

  async deleteFile(path: string) {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
  }

  async readFile(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return new Blob([bytes.slice()]);
  }

  async stat(path: string) {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return { size: bytes.length, modified: this.#written.get(path) ?? 0 };
  }

  async openFile(path: string) {
    const stat = await this.stat(path);
    const content = await this.readFile(path);
    return { stat, content: async () => content };
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}
