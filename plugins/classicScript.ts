import { resolve } from 'node:path';
import { build } from 'vite';
import type { ResolvedConfig, Rolldown } from 'vite';

/**
 * Builds `entry` (a module of the app's sources) on its own into one classic
 * script, for index.html to carry inline as a plain synchronous <script>: its
 * imports bundled in, no module, no chunks. Gives its code.
 *
 * The app's own build cannot give it: its outputs share one format, ES modules
 * with shared chunks. So a second build of Vite's library mode does, the
 * documented way to a self-contained IIFE, run from the app's build so that
 * `vite build` stays one command. The dev server has no use for it: there
 * index.html starts the app's module itself.
 */
export async function classicScript(config: ResolvedConfig, entry: string): Promise<string> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      // Library mode asks an IIFE for a global name, though this one exports nothing and sets none.
      lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'classicScript', fileName: () => 'classicScript.js' },
    },
  });
  const [output] = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  return output.output[0].code;
}
