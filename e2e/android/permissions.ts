/**
 * Android's runtime permissions as an app sees them through Capacitor
 * (com.getcapacitor.Bridge: getPermissionStates, validatePermissions, and the
 * "PluginPermStates" preferences where it keeps a refusal). Before Android 11
 * the storage permissions are asked in one system dialog; a refusal with
 * "Don't ask again" ends the dialogs: later requests come back refused at once.
 */
export type DialogAnswer = 'allow' | 'deny' | "deny, don't ask again";

/** What Capacitor reports for a permission (com.getcapacitor.PermissionState). */
export type PermissionState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';

export class RuntimePermissions {
  readonly #granted = new Set<string>();
  /** The system's own record of a refusal with "Don't ask again". */
  readonly #refusedForGood = new Set<string>();
  /** Capacitor's cached states of refused permissions, kept across starts as preferences are. */
  readonly #cached = new Map<string, PermissionState>();
  /** The permissions whose system dialog was shown, each time, in order. */
  readonly dialogs: string[][] = [];

  /** @param declared the permissions the merged manifest declares for this API level */
  constructor(private readonly declared: ReadonlySet<string>) {}

  isGranted(permission: string): boolean {
    return this.#granted.has(permission);
  }

  /** Bridge.getPermissionStates for an alias of these permissions: all must be granted, else the first other state. */
  state(permissions: readonly string[]): PermissionState {
    for (const permission of permissions) {
      if (!this.#granted.has(permission)) return this.#cached.get(permission) ?? 'prompt';
    }
    return 'granted';
  }

  /**
   * The request and its validation: the dialog (unless every permission was
   * refused for good), then Capacitor's record of the answer. Gives undefined
   * when it went through, or the rejection Capacitor answers with when the
   * manifest does not declare a permission asked.
   */
  request(permissions: readonly string[], answer: DialogAnswer): string | undefined {
    const asked = permissions.filter((permission) => !this.#granted.has(permission) && !this.#refusedForGood.has(permission));
    if (asked.length > 0 && asked.every((permission) => this.declared.has(permission))) {
      this.dialogs.push(asked);
      for (const permission of asked) {
        if (answer === 'allow') this.#granted.add(permission);
        if (answer === "deny, don't ask again") this.#refusedForGood.add(permission);
      }
    }
    for (const permission of permissions) {
      if (this.#granted.has(permission)) this.#cached.delete(permission);
      // shouldShowRequestPermissionRationale is false once refused for good.
      else this.#cached.set(permission, this.#refusedForGood.has(permission) ? 'denied' : 'prompt-with-rationale');
    }
    const missing = permissions.filter((permission) => !this.declared.has(permission));
    return missing.length > 0 ? `Missing the following permissions in AndroidManifest.xml:\n${missing.join('\n')}\n` : undefined;
  }

  /** The user turns the permissions on in the app's page of the system settings. */
  grantInSettings(permissions: readonly string[]): void {
    for (const permission of permissions) {
      if (!this.declared.has(permission)) continue;
      this.#granted.add(permission);
      this.#refusedForGood.delete(permission);
    }
  }
}

export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
