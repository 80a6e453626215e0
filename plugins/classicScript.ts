import { resolve } from 'node:path';
import { build } from 'vite';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

/**
 * Builds `entry` (a module of the app's sources) on its own into one classic
 * script, `fileName` at the root of the build, for index.html to load as a
 * plain synchronous <script>: its imports bundled in, no module, no chunks.
 *
 * The app's own build cannot give it: its outputs share one format, ES modules
 * with shared chunks. So a second build of Vite's library mode does, the
 * documented way to a self-contained IIFE, run from here so that `vite build`
 * stays one command; the script is then one of the app's files (precached by
 * the service worker like the others). The dev server has no use for it: there
 * index.html starts the app's module itself.
 */
export function classicScript(entry: string, fileName: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pavoli:classic-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle() {
      const built = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        publicDir: false,
        logLevel: 'warn',
        build: {
          write: false,
          // Library mode asks an IIFE for a global name, though this one exports nothing and sets none.
          lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'classicScript', fileName: () => fileName },
        },
      });
      const [output] = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
      const [chunk] = output.output;
      this.emitFile({ type: 'asset', fileName, source: chunk.code });
    },
  };
}
