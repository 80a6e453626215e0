import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page, Route } from '@playwright/test';
import { NativeBridge } from './bridge';
import type { DialogAnswer } from './permissions';
import { RuntimePermissions } from './permissions';
import { appPlugin } from './plugins/app';
import { allFilesAccessPlugin, mediaScannerPlugin } from './plugins/local';
import { deviceInfoPlugin } from './plugins/deviceInfo';
import { filePickerPlugin } from './plugins/filePicker';
import { filesystemPlugin } from './plugins/filesystem';
import { preferencesPlugin } from './plugins/preferences';
import { SCREEN, systemBarsPlugin } from './plugins/systemBars';
import { textToSpeechPlugin } from './plugins/textToSpeech';
import type { EngineVoice } from './plugins/textToSpeech';
import { parseUri } from './uri';

/** The Android project as `npm run android` syncs it: the web app, its config, the manifest. */
const MAIN = 'android/app/src/main';
const WEB_APP = `${MAIN}/assets/public`;
/** Where Capacitor serves the app on Android (androidScheme "https", hostname "localhost"). */
export const ORIGIN = 'https://localhost';
const PACKAGE = 'app.pavoli.kids';

/** The device's folders, as the app sees them. */
export const FILES_DIR = `/data/user/0/${PACKAGE}/files`;
export const CACHE_DIR = `/data/user/0/${PACKAGE}/cache`;
export const SHARED_STORAGE = '/storage/emulated/0';
export const EXTERNAL_FILES_DIR = `${SHARED_STORAGE}/Android/data/${PACKAGE}/files`;


/** A picture in the gallery, for the photo picker to hand out. */
export interface GalleryPicture {
  readonly name: string;
  readonly bytes: Buffer;
  readonly mimeType: string;
}

export interface AndroidSettings {
  /** Build.VERSION.SDK_INT. */
  readonly api: number;
  /** The major version of the Android System WebView. */
  readonly webView: number;
  /** What the user answers in the storage permission dialog (Android 7–10); a test may change its mind between actions. */
  storageDialog: DialogAnswer;
  /** Whether the user turns the permission on when a settings screen opens for it; the same. */
  allowInSettings: boolean;
  /** The settings screens the device has (some makers leave screens out). */
  readonly settingsScreens: readonly string[];
  /** Whether external storage is mounted. */
  readonly externalStorage: boolean;
  readonly darkMode: boolean;
  /** Device pixels to a logical pixel. */
  readonly density: number;
  /** The text-to-speech engine's voices. */
  readonly voices: readonly EngineVoice[];
}

export const ACTION_APP_ALL_FILES_PAGE = 'android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION';
export const ACTION_ALL_FILES_LIST = 'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION';
export const ACTION_APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

const DEFAULTS: AndroidSettings = {
  api: 34,
  webView: 140,
  storageDialog: 'allow',
  allowInSettings: true,
  settingsScreens: [ACTION_APP_ALL_FILES_PAGE, ACTION_ALL_FILES_LIST, ACTION_APP_DETAILS],
  externalStorage: true,
  darkMode: false,
  density: 2,
  voices: [
    { voiceURI: 'en-us-x-sfg-network', lang: 'en-US', localService: false },
    { voiceURI: 'en-us-x-sfg-local', lang: 'en-US', localService: true },
    { voiceURI: 'en-gb-x-gba-local', lang: 'en-GB', localService: true },
  ],
};

/** What happened on the device outside the page, in order: dialogs, settings screens, the activity's ends. */
export type DeviceEvent =
  | { readonly kind: 'permission dialog'; readonly permissions: readonly string[] }
  | { readonly kind: 'settings'; readonly action: string; readonly data?: string }
  | { readonly kind: 'finish' }
  | { readonly kind: 'move task to back' }
  | { readonly kind: 'media scan'; readonly path: string };

/**
 * A simulated Android phone running the app's Android build in Chromium: the
 * synced web app served at Capacitor's origin with Capacitor's own
 * native-bridge.js injected as its local server does, and a native side of
 * plugins each written from its Android source (see ./plugins). Files live in
 * a real folder on disk under the device's paths; preferences, permissions and
 * files outlast a restart of the app, as on a phone.
 */
export class SimulatedAndroid {
  readonly settings: AndroidSettings;
  /** The device's file system root on disk. */
  readonly root = mkdtempSync(join(tmpdir(), 'pavoli-android-'));
  readonly events: DeviceEvent[] = [];
  /** Uncaught errors of the app's pages. */
  readonly pageErrors: string[] = [];
  readonly preferences = new Map<string, string>();
  readonly permissions: RuntimePermissions;
  /** Whether the app holds all-files access (Environment.isExternalStorageManager). */
  externalStorageManager = false;
  /** The pictures the next picks hand out, in order; an empty queue backs out of the picker. */
  readonly gallery: GalleryPicture[] = [];
  /** Content URIs the picker handed out, and what they serve. */
  readonly content = new Map<string, GalleryPicture>();
  readonly bridge: NativeBridge;
  readonly tts: ReturnType<typeof textToSpeechPlugin>;
  readonly systemBars: ReturnType<typeof systemBarsPlugin>;
  readonly config: CapacitorAndroidConfig;
  #context: BrowserContext | undefined;
  #page: Page | undefined;
  #cdp: CDPSession | undefined;
  /** Whether the activity is in the foreground. */
  #resumed = false;

  constructor(settings: Partial<AndroidSettings> = {}) {
    this.settings = { ...DEFAULTS, ...settings };
    this.config = readCapacitorConfig();
    this.permissions = new RuntimePermissions(declaredPermissions(this.settings.api));
    for (const folder of [FILES_DIR, CACHE_DIR, SHARED_STORAGE, ...(this.settings.externalStorage ? [EXTERNAL_FILES_DIR] : [])]) {
      mkdirSync(this.hostPath(folder), { recursive: true });
    }
    this.tts = textToSpeechPlugin(this);
    this.systemBars = systemBarsPlugin(this);
    this.bridge = new NativeBridge([
      appPlugin(this),
      deviceInfoPlugin(this),
      filesystemPlugin(this),
      filePickerPlugin(this),
      preferencesPlugin(this),
      this.tts,
      this.systemBars,
      allFilesAccessPlugin(this),
      mediaScannerPlugin(this),
    ]);
  }

  /** The file on disk under a device path. */
  hostPath(devicePath: string): string {
    return join(this.root, devicePath);
  }

  get page(): Page {
    if (!this.#page) throw new Error('the app is not running');
    return this.#page;
  }

  get resumed(): boolean {
    return this.#resumed;
  }

  /** The browser context the device's WebViews open in (made at the first call), for a test to add scripts to before a launch. */
  async context(browser: Browser): Promise<BrowserContext> {
    this.#context ??= await this.#newContext(browser);
    return this.#context;
  }

  /** Starts the app's activity: a new WebView loads the app, or the error page where the WebView is too old. */
  async launch(browser: Browser): Promise<Page> {
    const page = await (await this.context(browser)).newPage();
    this.#page = page;
    this.#cdp = await page.context().newCDPSession(page);
    this.bridge.attach(page);
    page.on('pageerror', (error) => this.pageErrors.push(error.message));
    await this.systemBars.bars.layOut(page, this.#cdp);
    page.on('domcontentloaded', () => void this.systemBars.bars.pageCommitVisible(page, this.#cdp));
    const tooOld = this.settings.webView < this.config.minWebViewVersion && this.config.errorPath;
    await page.goto(tooOld ? `${ORIGIN}/${this.config.errorPath}` : `${ORIGIN}/`);
    this.#resumed = true;
    return page;
  }

  /** The process ends (the system reclaims it, or the user swipes the app away) and the app is started again. */
  async restart(browser: Browser): Promise<Page> {
    await this.#page?.close();
    this.#page = undefined;
    this.tts.engine.shutDown();
    return this.launch(browser);
  }

  /** Home: the activity is paused and stopped (Capacitor's App plugin tells the page). */
  pause(): void {
    this.#resumed = false;
    this.bridge.notify('App', 'appStateChange', { isActive: false });
    this.bridge.notify('App', 'pause');
  }

  resume(): void {
    this.#resumed = true;
    this.bridge.notify('App', 'appStateChange', { isActive: true });
    this.bridge.notify('App', 'resume');
  }

  /** The system back action, as the App plugin's OnBackPressedCallback takes it. */
  async back(): Promise<void> {
    if (this.bridge.hasListeners('App', 'backButton')) {
      this.bridge.notify('App', 'backButton', { canGoBack: await this.#canGoBack() });
    } else if (await this.#canGoBack()) {
      await this.page.goBack();
    }
  }

  /** WebView.canGoBack, as near as a page can tell: entries before this one in its history. */
  #canGoBack(): Promise<boolean> {
    return this.page.evaluate(() => (navigation.currentEntry?.index ?? 0) > 0);
  }

  /** Activity.finish(): the app ends and its page with it. */
  async finish(): Promise<void> {
    this.#resumed = false;
    await this.#page?.close();
    this.events.push({ kind: 'finish' });
  }

  /** Activity.moveTaskToBack(true): the app goes to the background and keeps its state. */
  moveTaskToBack(): void {
    this.events.push({ kind: 'move task to back' });
    this.pause();
  }

  /** Opens a settings screen, which the user leaves (as the settings say) and so answers; false where the device has none. */
  openSettings(action: string, data?: string): boolean {
    if (!this.settings.settingsScreens.includes(action)) return false;
    this.events.push({ kind: 'settings', action, ...(data ? { data } : {}) });
    if (this.settings.allowInSettings) {
      if (action === ACTION_APP_DETAILS) this.permissions.grantInSettings([...declaredPermissions(this.settings.api)]);
      else this.externalStorageManager = true;
    }
    return true;
  }

  /** The storage permission dialog, answered as the settings say; gives Capacitor's rejection, if any. */
  askPermissions(permissions: readonly string[]): string | undefined {
    const before = this.permissions.dialogs.length;
    const rejection = this.permissions.request(permissions, this.settings.storageDialog);
    for (const shown of this.permissions.dialogs.slice(before)) this.events.push({ kind: 'permission dialog', permissions: shown });
    return rejection;
  }

  /** Puts a picture in the gallery for the next pick. */
  offerPicture(picture: GalleryPicture): void {
    this.gallery.push(picture);
  }

  async close(): Promise<void> {
    await this.#context?.close();
    rmSync(this.root, { recursive: true, force: true });
  }

  async #newContext(browser: Browser): Promise<BrowserContext> {
    const context = await browser.newContext({
      viewport: SCREEN,
      deviceScaleFactor: this.settings.density,
      isMobile: true,
      hasTouch: true,
      colorScheme: this.settings.darkMode ? 'dark' : 'light',
      userAgent: `Mozilla/5.0 (Linux; Android ${androidVersion(this.settings.api)}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${this.settings.webView}.0.0.0 Mobile Safari/537.36`,
    });
    // The web message listener Capacitor adds as "androidBridge" (MessageHandler).
    await context.exposeBinding('__postToNative', ({ page }, message: string) => this.bridge.receive(page, message));
    await context.addInitScript(() => {
      const native = window as unknown as { __postToNative(message: string): void };
      (window as unknown as { androidBridge: object }).androidBridge = { postMessage: (message: string) => native.__postToNative(message), onmessage: null };
    });
    await context.route(`${ORIGIN}/**`, (route) => this.#serve(route));
    // Nothing leaves the device's local server.
    await context.route((url) => !url.href.startsWith(ORIGIN), (route) => route.abort());
    return context;
  }

  /** WebViewLocalServer: the app's files, files on the device, content URIs, index.html for paths with no extension. */
  async #serve(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    const path = parseUri(url.href).path ?? '/';
    const fileStart = '/_capacitor_file_';
    const contentStart = '/_capacitor_content_';
    if (path.startsWith(fileStart)) return this.#serveFile(route, this.hostPath(path.slice(fileStart.length)));
    if (path.startsWith(contentStart)) {
      const picture = this.content.get('content:/' + url.pathname.slice(contentStart.length));
      return picture ? route.fulfill({ body: picture.bytes, contentType: picture.mimeType }) : route.fulfill({ status: 404 });
    }
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const file = path === '/' || !lastSegment.includes('.') ? '/index.html' : path;
    const host = join(WEB_APP, file);
    if (!existsSync(host)) return route.fulfill({ status: 404, body: '' });
    if (file.endsWith('.html')) {
      return route.fulfill({ body: this.#injected(await readFile(host, 'utf8')), contentType: 'text/html' });
    }
    return this.#serveFile(route, host);
  }

  async #serveFile(route: Route, host: string): Promise<void> {
    if (!existsSync(host)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body: await readFile(host), contentType: mimeType(host) });
  }

  /** JSInjector: Capacitor's globals, native-bridge.js and the plugin headers, right after <head>. */
  #injected(html: string): string {
    const script = [
      'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
      `window.WEBVIEW_SERVER_URL = '${ORIGIN}';`,
      readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8'),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(this.bridge.pluginHeaders())};`,
    ].join('\n\n');
    return html.replace('<head>', `<head>\n<script type="text/javascript">${script}</script>\n`);
  }
}

/** What the app's capacitor.config.json says to the Android side. */
export interface CapacitorAndroidConfig {
  readonly minWebViewVersion: number;
  readonly errorPath: string | undefined;
  readonly plugins: Record<string, Record<string, unknown>>;
}

function readCapacitorConfig(): CapacitorAndroidConfig {
  const json = JSON.parse(readFileSync(`${MAIN}/assets/capacitor.config.json`, 'utf8')) as {
    android?: { minWebViewVersion?: number };
    server?: { errorPath?: string };
    plugins?: Record<string, Record<string, unknown>>;
  };
  // CapConfig's default floor.
  return { minWebViewVersion: json.android?.minWebViewVersion ?? 60, errorPath: json.server?.errorPath, plugins: json.plugins ?? {} };
}

/** The permissions the manifest declares for this API level (android:maxSdkVersion leaves a permission out above it). */
function declaredPermissions(api: number): Set<string> {
  const manifest = readFileSync(`${MAIN}/AndroidManifest.xml`, 'utf8');
  const declared = new Set<string>();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    const maxSdk = Number(/android:maxSdkVersion="(\d+)"/.exec(tag)?.[1] ?? Infinity);
    if (name && api <= maxSdk) declared.add(name);
  }
  return declared;
}

function androidVersion(api: number): string {
  const versions: Record<number, string> = { 24: '7.0', 25: '7.1', 26: '8.0', 27: '8.1', 28: '9', 29: '10', 30: '11', 31: '12', 32: '12L', 33: '13', 34: '14', 35: '15', 36: '16' };
  return versions[api] ?? String(api);
}

function mimeType(path: string): string {
  const types: Record<string, string> = {
    html: 'text/html',
    js: 'application/javascript',
    css: 'text/css',
    json: 'application/json',
    webmanifest: 'application/manifest+json',
    png: 'image/png',
    jpg: 'image/jpeg',
    webp: 'image/webp',
    svg: 'image/svg+xml',
    woff2: 'font/woff2',
  };
  return types[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}
