/**
 * Switches that end-to-end tests set to reach the storage failures a browser
 * never has. A test puts a JSON object under the local-storage key
 * "pavoliStorageTest" before the page loads; the end-to-end tests' build
 * (`vite build --mode e2e`) reads it once, on first use. The build users run
 * leaves the reading out altogether: every switch is off there. Each switch is
 * off unless given as true:
 *
 *   refusePermission     the all-files access permission reads as denied, and a request is refused
 *   noExternalDirectory  there is no directory on external storage
 *   failWrites           every file write rejects with "Write failed (test switch)"
 *   holdRenames          every rename stays pending for good, as in a save cut off by a reload
 *   failPreferenceWrites every preference write rejects with "The quota has been exceeded."
 *
 * For example: localStorage.setItem('pavoliStorageTest', '{"failWrites":true}')
 */
export interface StorageTestSwitches {
  readonly refusePermission: boolean;
  readonly noExternalDirectory: boolean;
  readonly failWrites: boolean;
  readonly holdRenames: boolean;
  readonly failPreferenceWrites: boolean;
}

const STORAGE_TEST_KEY = 'pavoliStorageTest';

function readSwitches(): StorageTestSwitches {
  let given: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(STORAGE_TEST_KEY) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null) given = parsed as Record<string, unknown>;
  } catch {
    // No local storage, or not JSON: every switch stays off.
  }
  return {
    refusePermission: given.refusePermission === true,
    noExternalDirectory: given.noExternalDirectory === true,
    failWrites: given.failWrites === true,
    holdRenames: given.holdRenames === true,
    failPreferenceWrites: given.failPreferenceWrites === true,
  };
}

let switches: StorageTestSwitches | undefined;

const ALL_OFF: StorageTestSwitches = {
  refusePermission: false,
  noExternalDirectory: false,
  failWrites: false,
  holdRenames: false,
  failPreferenceWrites: false,
};

/** The switches, as read on first use. */
export function storageTestSwitches(): StorageTestSwitches {
  // Replaced by the build, so outside the tests' build the rest is dropped as unreachable.
  if (import.meta.env.MODE !== 'e2e') return ALL_OFF;
  switches ??= readSwitches();
  return switches;
}
