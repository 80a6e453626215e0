import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AllFilesPermission } from '../../models/fileSaver';
import { storageTestSwitches } from './storageTestSwitches';

/**
 * The app's own Android plugin for the all-files access permission
 * (MANAGE_EXTERNAL_STORAGE), which has no runtime dialog: `request` opens
 * the system settings screen for the app and resolves when the user comes
 * back. Both methods resolve with the status at that moment.
 */
interface AllFilesAccessPlugin {
  checkStatus(): Promise<{ granted: boolean }>;
  request(): Promise<{ granted: boolean }>;
}

const AllFilesAccess = registerPlugin<AllFilesAccessPlugin>('AllFilesAccess');

const androidPermission: AllFilesPermission = {
  isGranted: async () => (await AllFilesAccess.checkStatus()).granted,
  request: async () => (await AllFilesAccess.request()).granted,
};

/** The web has no such permission: it reads as granted, unless a test refuses it. */
const webPermission: AllFilesPermission = {
  isGranted: async () => !storageTestSwitches().refusePermission,
  request: async () => !storageTestSwitches().refusePermission,
};

export const allFilesAccess: AllFilesPermission = Capacitor.isNativePlatform() ? androidPermission : webPermission;
