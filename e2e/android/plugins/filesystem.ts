/*
 * Carries out the Filesystem calls on real host files that stand for the device's storage. A call
 * is looked up by its method name; apart from getUri, the methods hand their paths and an action
 * to withPermission, which resolves the paths, settles the storage permission, runs the action and
 * turns its result or thrown error into the answer. Actions therefore throw and leave the call
 * alone. Paths stay device paths until host() or device.hostPath maps them just before the disk is
 * touched.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync, appendFileSync, copyFileSync } from 'node:fs';
import { posix } from 'node:path';
import type { NativePlugin, PluginCall } from '../bridge';
import type { SimulatedAndroid } from '../device';
import { CACHE_DIR, EXTERNAL_FILES_DIR, FILES_DIR, SHARED_STORAGE } from '../device';
import { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } from '../permissions';
import { fileUri, parseUri } from '../uri';

/**
 * @capacitor/filesystem 8 on Android: FilesystemPlugin.kt (methods, permission
 * checks) over Ionic's ionfilesystemlib (IONFILEUriHelper's resolution of a
 * path and directory, IONFILEFolderType's aliases). A path with no directory
 * goes through Uri.parse: "file://" URIs by their decoded path, texts with no
 * scheme as they are, any other scheme (the text before a ":") refused.
 */
interface Folder {
  readonly name: string;
  readonly aliases: readonly string[];
  /** Where it is on the device, or undefined where it is missing (no external storage). */
  readonly path: string | undefined;
  /** IONFILEFolderType.requiresPermission: in shared storage. */
  readonly external: boolean;
}

/**
 * Its code becomes the end of the error code the app sees, padded to four digits: 8 gives
 * 'OS-PLUG-FILE-0008'. Anything else thrown inside withPermission is answered as 0013.
 */
class FilesystemError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
  }
}

/**
 * A normalized device path, not a host path. external means that the storage permission has to be
 * looked at, which may still find that none is needed, as from API 33 on.
 */
interface Resolved {
  readonly path: string;
  readonly external: boolean;
}

export function filesystemPlugin(device: SimulatedAndroid): NativePlugin {
  const mounted = device.settings.externalStorage;
  // The order matters to local(), which takes the first folder whose path occurs in the given one.
  // The app's external cache lies below SHARED_STORAGE, so it has to come before EXTERNAL_STORAGE,
  // or its absolute paths would count as shared storage and ask for the permission.
  const folders: Folder[] = [
    { name: 'INTERNAL_CACHE', aliases: ['CACHE', 'TEMPORARY'], path: CACHE_DIR, external: false },
    { name: 'INTERNAL_FILES', aliases: ['DATA', 'LIBRARY', 'FILES', 'LIBRARY_NO_CLOUD'], path: FILES_DIR, external: false },
    { name: 'EXTERNAL_CACHE', aliases: ['CACHE_EXTERNAL'], path: mounted ? `${SHARED_STORAGE}/Android/data/app.pavoli.kids/cache` : undefined, external: false },
    { name: 'EXTERNAL_FILES', aliases: ['EXTERNAL', 'FILES_EXTERNAL'], path: mounted ? EXTERNAL_FILES_DIR : undefined, external: false },
    { name: 'EXTERNAL_STORAGE', aliases: ['sdcard'], path: SHARED_STORAGE, external: true },
    { name: 'DOCUMENTS', aliases: [], path: `${SHARED_STORAGE}/Documents`, external: true },
  ];
  // Compares names by their letters alone, so 'LIBRARY_NO_CLOUD' and 'libraryNoCloud' are the same
  // folder. An alias with no letters becomes empty and matches nothing.
  const letters = (alias: string) => alias.replace(/[^a-zA-Z]/g, '').toLowerCase();
  const folderOf = (alias: unknown) =>
    typeof alias === 'string' && alias.trim() !== '' ? folders.find((folder) => [folder.name, ...folder.aliases].some((name) => letters(name) === letters(alias))) : undefined;

  /** IONFILEUriHelper.resolveUri. */
  function resolve(path: string, directory: unknown): Resolved {
    const parent = folderOf(directory)?.path;
    // The join keeps a leading slash inside the folder: '/a.txt' in DATA is a.txt directly below
    // FILES_DIR. A directory that is unknown, blank or has no path now falls through, and the path
    // is then read as a URI or an absolute path.
    if (parent !== undefined) return { path: posix.join(parent, path), external: folderOf(directory)?.external ?? false };
    const parsed = parseUri(path);
    if (parsed.scheme === 'file') return local(parsed.path ?? '');
    if (parsed.scheme === undefined) return local(path);
    // A plain name with a colon ends here when no directory is given: 'Screenshot 10:30.png' has
    // the scheme 'Screenshot 10'.
    throw new FilesystemError(6, `Invalid '${path}' path.`);
  }

  function local(path: string): Resolved {
    // new File("") stands for the working directory, "/" in an app's process.
    const absolute = posix.normalize(path === '' ? '/' : path).replace(/(.)\/$/, '$1');
    const folder = folders.find((candidate) => candidate.path !== undefined && absolute.includes(candidate.path));
    // A path outside the listed folders counts as external, so it needs the permission just like
    // shared storage.
    return { path: absolute, external: folder?.external ?? true };
  }

  /** FilesystemPlugin.isStoragePermissionGranted. */
  function storageGranted(absolutePath: boolean): boolean {
    const { api } = device.settings;
    if (api >= 33) return true;
    // On API 30 to 32 a path given with a known directory needs no permission; one given without
    // needs read access. Older levels ask for read and write in both cases.
    if (api >= 30) return !absolutePath || device.permissions.state([READ_EXTERNAL_STORAGE]) === 'granted';
    return device.permissions.state([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]) === 'granted';
  }

  /**
   * FilesystemPlugin.runWithPermission: a path in shared storage without the
   * permission asks for it first (every alias's permissions, in one dialog),
   * then runs the method again, or answers that the user refused.
   */
  function withPermission(call: PluginCall, paths: readonly [string, unknown][], run: (resolved: Resolved[]) => unknown): void {
    try {
      // Resolving inside the try lets a refused path become a coded rejection. All paths are
      // resolved before the dialog, so a bad one is answered without asking the user.
      const resolved = paths.map(([path, directory]) => resolve(path, directory));
      const needed = paths.some(([, directory], i) => resolved[i].external && !storageGranted(folderOf(directory) === undefined));
      if (needed) {
        const rejection = device.askPermissions([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]);
        if (rejection) return call.reject(rejection);
        // Checks again after the dialog, because a dialog that ran without a rejection may still
        // have ended in a refusal. One external path left ungranted stops the whole call, so a
        // copy never runs with half its access.
        if (!paths.every(([, directory], i) => !resolved[i].external || storageGranted(folderOf(directory) === undefined))) {
          return call.reject('Unable to do file operation, user denied permission request.', 'OS-PLUG-FILE-0007');
        }
      }
      call.resolve(run(resolved) as object | undefined);
    } catch (error) {
      if (error instanceof FilesystemError) call.reject(error.message, `OS-PLUG-FILE-${String(error.code).padStart(4, '0')}`);
      else call.reject(`'${call.methodName}' failed with: ${String(error)}`, 'OS-PLUG-FILE-0013');
    }
  }

  const host = (resolved: Resolved) => device.hostPath(resolved.path);
  const exists = (resolved: Resolved) => existsSync(host(resolved));
  const isDirectory = (resolved: Resolved) => exists(resolved) && statSync(host(resolved)).isDirectory();
  // Passes the parent through local() only to get a Resolved for isDirectory; its external flag is
  // not used. A parent that is a plain file counts as absent.
  const parentExists = (resolved: Resolved) => isDirectory(local(posix.dirname(resolved.path)));
  // Builds the error without throwing it; the callers throw.
  const missing = (method: string, resolved: Resolved) => new FilesystemError(8, `'${method}' failed because file at '${resolved.path}' does not exist.`);
  const path = (options: Record<string, unknown>, key = 'path') => {
    const value = options[key];
    // Only the type is checked. An empty text passes and, with a directory, stands for that folder
    // itself, so readdir with path '' lists it.
    if (typeof value !== 'string') throw new FilesystemError(5, 'input parameters are not valid');
    return value;
  };

  const methods: Record<string, (call: PluginCall) => void> = {
    // Touches no file and asks for no permission, so it gives a URI for a file that does not exist
    // too. Its failures carry the error's text, such as 'Error: input parameters are not valid',
    // and no code.
    getUri(call) {
      try {
        call.resolve({ uri: fileUri(resolve(path(call.options), call.options.directory).path) });
      } catch (error) {
        call.reject(String(error));
      }
    },
    stat(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([file]) => {
        if (!exists(file)) throw missing('stat', file);
        const stats = statSync(host(file));
        return { name: posix.basename(file.path), type: stats.isDirectory() ? 'directory' : 'file', size: stats.size, mtime: Math.floor(stats.mtimeMs), ctime: Math.floor(stats.ctimeMs), uri: fileUri(file.path) };
      });
    },
    readFile(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([file]) => {
        // A directory is answered as a missing file, before the read could fail with the host's
        // own error.
        if (!exists(file) || isDirectory(file)) throw missing('readFile', file);
        const bytes = readFileSync(host(file));
        // Any non-empty encoding gives text as UTF-8; without one the bytes come back as base64,
        // the same rule write() uses in the other direction.
        return { data: call.options.encoding ? bytes.toString('utf8') : bytes.toString('base64') };
      });
    },
    writeFile(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([file]) => {
        write(file, call.options, false);
        return { uri: fileUri(file.path) };
      });
    },
    appendFile(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([file]) => write(file, call.options, true));
    },
    deleteFile(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([file]) => {
        if (!exists(file)) throw missing('deleteFile', file);
        if (isDirectory(file)) throw new FilesystemError(9, "'deleteFile' not supported for directories.");
        rmSync(host(file));
      });
    },
    mkdir(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([folder]) => {
        if (exists(folder)) throw new FilesystemError(10, `Directory at '${folder.path}' already exists, cannot be overwritten.`);
        // Has to come before mkdirSync, whose recursive option creates missing parents silently.
        // An existing plain file at the path is refused above as well.
        if (!call.options.recursive && !parentExists(folder)) throw new FilesystemError(11, 'Missing parent directory');
        mkdirSync(host(folder), { recursive: true });
      });
    },
    rmdir(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([folder]) => {
        if (!exists(folder)) throw missing('rmdir', folder);
        // This check alone protects the children: the removal below is recursive whatever the
        // caller asked for.
        if (!call.options.recursive && readdirSync(host(folder)).length > 0) throw new FilesystemError(12, 'Cannot delete directory with children');
        rmSync(host(folder), { recursive: true });
      });
    },
    readdir(call) {
      withPermission(call, [[path(call.options), call.options.directory]], ([folder]) => {
        if (!isDirectory(folder)) throw missing('readdir', folder);
        return {
          files: readdirSync(host(folder)).map((name) => {
            const stats = statSync(device.hostPath(posix.join(folder.path, name)));
            return { name, type: stats.isDirectory() ? 'directory' : 'file', size: stats.size, mtime: Math.floor(stats.mtimeMs), ctime: Math.floor(stats.ctimeMs), uri: fileUri(posix.join(folder.path, name)) };
          }),
        };
      });
    },
    rename(call) {
      move(call, (from, to) => renameSync(host(from), host(to)));
    },
    copy(call) {
      move(call, (from, to) => copyFileSync(host(from), host(to)));
    },
  };

  function write(file: Resolved, options: Record<string, unknown>, append: boolean): void {
    // Creates missing parents only when the caller set recursive; otherwise the write fails with
    // code 11 and leaves the disk as it was.
    if (!parentExists(file)) {
      if (!options.recursive) throw new FilesystemError(11, 'Missing parent directory');
      mkdirSync(device.hostPath(posix.dirname(file.path)), { recursive: true });
    }
    // Absent data becomes an empty text: writeFile then leaves an empty file, and appendFile adds
    // nothing but still creates a file that was not there.
    const data = String(options.data ?? '');
    const bytes = options.encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
    if (append) appendFileSync(host(file), bytes);
    else writeFileSync(host(file), bytes);
  }

  /** Rename and copy: "to" without "toDirectory" takes the "directory" of "from". */
  function move(call: PluginCall, act: (from: Resolved, to: Resolved) => void): void {
    const { options } = call;
    const toDirectory = options.toDirectory ?? options.directory;
    withPermission(call, [[path(options, 'from'), options.directory], [path(options, 'to'), toDirectory]], ([from, to]) => {
      if (!exists(from)) throw missing(call.methodName, from);
      // Only a directory blocks the destination. An existing file there is replaced, as renameSync
      // and copyFileSync both do by default.
      if (isDirectory(to)) throw new FilesystemError(13, 'destination directory exists');
      if (!parentExists(to)) throw new FilesystemError(13, 'no parent directory');
      act(from, to);
      return call.methodName === 'copy' ? { uri: fileUri(to.path) } : undefined;
    });
  }

  return {
    name: 'Filesystem',
    methods: { readFile: 'promise', writeFile: 'promise', appendFile: 'promise', deleteFile: 'promise', mkdir: 'promise', rmdir: 'promise', readdir: 'promise', getUri: 'promise', stat: 'promise', rename: 'promise', copy: 'promise' },
    call(call) {
      try {
        // The methods read their path options before withPermission is entered, so a path that is
        // not a text throws past its try and is caught here, giving code 0005. A method name not
        // in the table fails here too, without a code.
        methods[call.methodName](call);
      } catch (error) {
        call.reject(error instanceof Error ? error.message : String(error), error instanceof FilesystemError ? `OS-PLUG-FILE-${String(error.code).padStart(4, '0')}` : undefined);
      }
    },
  };
}
