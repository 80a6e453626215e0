import type { CDPSession, Page } from '@playwright/test';
import type { NativePlugin } from '../bridge';
import type { SimulatedAndroid } from '../device';

/** A phone's screen and its system bars in logical pixels: the status bar and a three-button navigation bar. */
export const SCREEN = { width: 412, height: 915 };
export const BARS = { top: 24, bottom: 48 };
/** The first WebView that lays a page out under the bars when it asks for viewport-fit=cover. */
const WEBVIEW_WITH_SAFE_AREA_FIX = 140;

/**
 * Capacitor 8's SystemBars core plugin on Android (com.getcapacitor.plugin.SystemBars):
 * the style of the bars' icons from the config ("DEFAULT" follows the
 * system's dark mode), and the insets: until the plugin knows the page asks
 * for viewport-fit=cover (the config's initialViewportFitValueHint, or a look
 * at the page's meta tag once its first frame is visible) the WebView is
 * padded inside the bars with no safe-area insets; after, it fills the screen
 * and the page gets the bars as insets (and as --safe-area-inset-* with "css").
 */
export function systemBarsPlugin(device: SimulatedAndroid) {
  const config = () => device.config.plugins.SystemBars ?? {};
  let coverSeen = config().initialViewportFitValueHint === 'cover';
  const insetsHandling = () => String(config().insetsHandling ?? 'css');
  const style = (value: unknown) => {
    const named = String(value ?? 'DEFAULT').toUpperCase();
    return named === 'DEFAULT' ? (device.settings.darkMode ? 'DARK' : 'LIGHT') : named;
  };
  const bars = {
    /** The look of the status bar's icons: "dark" on a light style (setAppearanceLightStatusBars), "light" on a dark one. */
    statusBarIcons: style(config().style) === 'DARK' ? 'light' : 'dark',
    /** Lays the page out as the window insets listener does now. */
    async layOut(page: Page, cdp: CDPSession): Promise<void> {
      const edgeToEdge = insetsHandling() !== 'disable' && coverSeen && device.settings.webView >= WEBVIEW_WITH_SAFE_AREA_FIX;
      const insets = edgeToEdge ? BARS : { top: 0, bottom: 0 };
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: insets.top, topMax: insets.top, bottom: insets.bottom, bottomMax: insets.bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
      });
      await page.setViewportSize(edgeToEdge ? SCREEN : { width: SCREEN.width, height: SCREEN.height - BARS.top - BARS.bottom });
      if (insetsHandling() === 'css') {
        await page
          .evaluate((insets) => {
            for (const side of ['top', 'bottom'] as const) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
          }, insets)
          .catch(() => undefined);
      }
    },
    /** WebViewListener.onPageCommitVisible: the plugin reads the page's viewport meta tag and applies the insets again. */
    async pageCommitVisible(page: Page, cdp: CDPSession | undefined): Promise<void> {
      if (!cdp || insetsHandling() === 'disable') return;
      coverSeen = await page
        .evaluate(() => [...document.querySelectorAll('meta[name=viewport]')].at(-1)?.getAttribute('content')?.includes('viewport-fit=cover') ?? false)
        .catch(() => coverSeen);
      await bars.layOut(page, cdp).catch(() => undefined);
    },
  };
  const plugin: NativePlugin = {
    name: 'SystemBars',
    methods: { setStyle: 'promise', show: 'promise', hide: 'promise', setAnimation: 'promise' },
    call(call) {
      if (call.methodName === 'setStyle' && (call.options.bar ?? '') !== 'NavigationBar') bars.statusBarIcons = style(call.options.style) === 'DARK' ? 'light' : 'dark';
      call.resolve();
    },
  };
  return Object.assign(plugin, { bars });
}
