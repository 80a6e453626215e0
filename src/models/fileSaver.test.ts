/*
 * Runs fileSaver against an in-memory storage, with mocks for the permission and the hand-over.
 * The path and permission steps are checked alone first, then whole saves. Those follow one order:
 * permission, external directory, folder, temporary file, rename, hand-over. The failure cases
 * stop that order at different points and check what is left in storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStorage } from '../platform/storage/memoryFiles';
import { fileSaver, rootFromExternalDirectory } from './fileSaver';
import type { AllFilesPermission, SaveServices } from './fileSaver';

describe('rootFromExternalDirectory', () => {
  // The cut is at the first "Android" part, so the third path gives "/storage" although another
  // "Android" follows. When that part comes first, the root is the empty string.
  it.each([
    ['/storage/emulated/0/Android/data/app/files', '/storage/emulated/0'],
    ['/data/user/0/app/files', '/data/user/0/app/files'],
    ['/storage/Android/media/Android/data', '/storage'],
    ['/Android/data/app/files', ''],
  ])('%s gives %j', (directory, root) => {
    expect(rootFromExternalDirectory(directory)).toBe(root);
  });
});

/**
 * Unless a test passes its own answer, a request is refused. Both functions are mocks, so their
 * calls can be counted.
 */
function permission(granted: boolean, answer: () => Promise<boolean> = async () => false) {
  return { isGranted: vi.fn(async () => granted), request: vi.fn(answer) } satisfies AllFilesPermission;
}

describe('fileSaver.requestPermission', () => {
  it.each([
    ['already granted', permission(true), true, 0],
    ['granted on request', permission(false, async () => true), true, 1],
    ['refused on request', permission(false), false, 1],
    ['a request with no answer', permission(false, () => Promise.reject(new Error('gone'))), false, 1],
  ])('%s gives %s', async (_, given, expected, requests) => {
    await expect(fileSaver.requestPermission(given)).resolves.toBe(expected);
    // A permission already granted must not prompt the user, hence zero requests in the first
    // case.
    expect(given.request).toHaveBeenCalledTimes(requests);
  });
});

const FILE = '/storage/emulated/0/DrawBoard/savedImage.png';
const OLD = Uint8Array.of(1, 2, 3);
const NEW = Uint8Array.of(9, 8, 7, 6);

/**
 * Each call builds fresh storage and mocks, so no files or call counts carry over between tests.
 */
function setUp(granted = true) {
  const storage = new MemoryFileStorage();
  const handOver = vi.fn();
  const services: SaveServices = { permission: permission(granted), storage, handOver };
  return { storage, services, handOver };
}

describe('fileSaver.saveImage', () => {
  it('creates the folder on the first save and replaces the file on the next, handing each picture over', async () => {
    const { storage, services, handOver } = setUp();
    await expect(fileSaver.saveImage(OLD, services)).resolves.toBe(true);
    await expect(fileSaver.saveImage(NEW, services)).resolves.toBe(true);
    // Comparing the whole file map also proves that no temporary file stayed behind.
    expect([...storage.files]).toEqual([[FILE, NEW]]);
    expect(storage.folders).toContain('/storage/emulated/0/DrawBoard');
    expect(handOver.mock.calls).toEqual([
      [FILE, OLD],
      [FILE, NEW],
    ]);
  });

  it.each([
    ['the permission is refused', () => setUp(false)],
    [
      'there is no external directory',
      () => {
        const setup = setUp();
        setup.storage.external = undefined;
        return setup;
      },
    ],
  ])('gives false and writes nothing when %s', async (_, arrange) => {
    const { storage, services, handOver } = arrange();
    // Copied before the save, so that a folder created by a refused save would show up as a
    // difference.
    const foldersBefore = [...storage.folders];
    await expect(fileSaver.saveImage(NEW, services)).resolves.toBe(false);
    expect(storage.files.size).toBe(0);
    expect([...storage.folders]).toEqual(foldersBefore);
    expect(handOver).not.toHaveBeenCalled();
  });

  it('rejects when the write fails, leaving the previous picture whole and no partial file', async () => {
    const { storage, services, handOver } = setUp();
    await fileSaver.saveImage(OLD, services);
    // Set only after the first save, so there is an old picture to lose.
    storage.failWrites = new Error('disk full');
    await expect(fileSaver.saveImage(NEW, services)).rejects.toThrow('disk full');
    expect([...storage.files]).toEqual([[FILE, OLD]]);
    // The single call belongs to the first save; a failed one hands nothing over.
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('rejects when the new picture cannot replace the old, removing the partial file', async () => {
    const { storage, services } = setUp();
    await fileSaver.saveImage(OLD, services);
    // Replaced on this instance only, after the first save has used the real one. The write still
    // succeeds, so the temporary file exists when the rename rejects.
    storage.rename = () => Promise.reject(new Error('busy'));
    await expect(fileSaver.saveImage(NEW, services)).rejects.toThrow('busy');
    // The old picture as the only entry shows that the temporary file was deleted before the error
    // was passed on.
    expect([...storage.files]).toEqual([[FILE, OLD]]);
  });
});
