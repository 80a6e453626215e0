import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import type { Plugin, ResolvedConfig } from 'vite';
import { classicScript } from './classicScript.ts';

/** What src/menuMarkup.tsx gives. */
interface MenuMarkupModule {
  menuMarkup(): string;
}

/** The small classic script that shows the menu from index.html, and starts the app: its source, its built file. */
const FIRST_SCREEN_ENTRY = 'src/firstScreen.ts';
const FIRST_SCREEN_SCRIPT = 'firstScreen.js';

/**
 * The built index.html draws the home menu before the app's script has run:
 * the menu's markup, rendered here from the app's own menu, goes in a template
 * at the end of the body, followed by firstScreen.js, which shows it where the
 * menu is sure to be the home screen and starts the app's entry script (at
 * once where it shows nothing, once the menu's pictures are painted where it
 * does). The entry's style sheet comes inline, so that no request stands
 * between the page and its first frame but the pictures and firstScreen.js,
 * itself built here from the app's sources.
 */
export function prerenderMenu(): Plugin[] {
  let config: ResolvedConfig;
  const prerender: Plugin = {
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
        });
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        const styles = /<link rel="stylesheet" crossorigin href="([^"]+)">/.exec(html);
        const css = styles && bundle?.[styles[1].slice(config.base.length)];
        if (!entry || !styles || css?.type !== 'asset') throw new Error('prerender-menu: index.html has no entry script or style sheet');
        const template = `<template id="drawn-menu">${module.menuMarkup()}</template>`;
        const firstScreen = `<script src="${config.base}${FIRST_SCREEN_SCRIPT}" data-app="${entry[1]}" data-home="${config.base}"></script>`;
        return html
          .replace(entry[0], '')
          .replace(styles[0], `<style>${String(css.source)}</style>`)
          .replace('</body>', `  ${template}\n    ${firstScreen}\n  </body>`);
      },
    },
  };
  return [prerender, classicScript(FIRST_SCREEN_ENTRY, FIRST_SCREEN_SCRIPT)];
}
