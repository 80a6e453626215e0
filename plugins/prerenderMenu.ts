import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';
import { classicScript } from './classicScript.ts';

/** The attributes of src/platform/drawnMenu.ts (which the config's loader cannot import): DRAWN_ABOVE and DRAWN_STYLE. */
const DRAWN_ABOVE = 'data-drawn-above';
const DRAWN_STYLE = 'data-drawn-style';

/** Markup whose style attributes go by DRAWN_STYLE, which the page's policy does not refuse. */
const withDrawnStyles = (markup: string) => markup.replace(/ style="/g, ` ${DRAWN_STYLE}="`);

/** What src/menuMarkup.tsx gives. */
interface MenuMarkupModule {
  menuMarkup(): string;
  screensAboveMenuMarkup(): { button: string; module: string; markup: string }[];
}

/** The small classic script that shows the menu from index.html, and starts the app. */
const FIRST_SCREEN_ENTRY = 'src/firstScreen.ts';

/** index.html's policy, whose scripts come from the app's own files only: the first script is let in by its hash. */
const SCRIPT_POLICY = "script-src 'self'";

const NO_STYLE_SHEET = '\0pavoli:no-style-sheet';

/**
 * Markup is rendered with no style sheet: the screens' own sheets, which the render has no use for
 * (the page has them), stand for nothing in it, as Vite's style sheet handling does not run there.
 */
const noStyleSheets: Plugin = {
  name: 'pavoli:no-style-sheets',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? NO_STYLE_SHEET : undefined),
  load: (id) => (id === NO_STYLE_SHEET ? 'export {};' : undefined),
};

/** The style sheets of the chunk whose entry module is `module`. */
function screenSheets(bundle: Rolldown.OutputBundle, module: string): Rolldown.OutputAsset[] {
  const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === module);
  if (chunk?.type !== 'chunk') throw new Error(`prerender-menu: no chunk of ${module}`);
  return [...(chunk.viteMetadata?.importedCss ?? [])].map((name) => {
    const sheet = bundle[name];
    if (sheet?.type !== 'asset') throw new Error(`prerender-menu: no style sheet ${name}`);
    return sheet;
  });
}

/**
 * The built index.html draws the home menu before the app's script has run:
 * the menu's markup, rendered here from the app's own menu, goes in a template
 * at the end of the body (with the screens a tap on it draws above it, the
 * drawing hub), followed by the first script (src/firstScreen.ts), which shows
 * it where the menu is sure to be the home screen and starts the app's entry
 * script (at once where it shows nothing, once the menu's pictures are painted
 * where it does). That script, built here from the app's sources, and the
 * style sheets come inline, so that no request stands between the page and its
 * first frame but the pictures: the parser waits for no script.
 */
export function prerenderMenu(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pavoli:prerender-menu',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const { module } = await runnerImport<MenuMarkupModule>(resolve(config.root, 'src/menuMarkup.tsx'), {
          root: config.root,
          base: config.base,
          logLevel: 'error',
          plugins: [noStyleSheets],
        });
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        const styles = /<link rel="stylesheet" crossorigin href="([^"]+)">/.exec(html);
        const css = styles && bundle?.[styles[1].slice(config.base.length)];
        if (!entry || !styles || css?.type !== 'asset') throw new Error('prerender-menu: index.html has no entry script or style sheet');
        const above = module.screensAboveMenuMarkup();
        const templates = [
          `<template id="drawn-menu">${withDrawnStyles(module.menuMarkup())}</template>`,
          ...above.map(({ button, markup }) => `<template ${DRAWN_ABOVE}="${button}">${withDrawnStyles(markup)}</template>`),
        ];
        const sheets = [css, ...above.flatMap(({ module: screen }) => screenSheets(bundle ?? {}, resolve(config.root, screen)))];
        const code = await classicScript(config, FIRST_SCREEN_ENTRY);
        const firstScreen = `<script data-app="${entry[1]}" data-home="${config.base}">${code}</script>`;
        if (!html.includes(`${SCRIPT_POLICY};`)) throw new Error(`prerender-menu: index.html's policy has no ${SCRIPT_POLICY}`);
        const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
        return html
          .replace(`${SCRIPT_POLICY};`, `${SCRIPT_POLICY} ${hash};`)
          .replace(entry[0], '')
          .replace(styles[0], `<style>${sheets.map((sheet) => String(sheet.source)).join('')}</style>`)
          .replace('</body>', () => `  ${templates.join('\n    ')}\n    ${firstScreen}\n  </body>`);
      },
    },
  };
}
