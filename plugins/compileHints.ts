import type { Plugin } from 'vite';

/** V8's hint, read only on a script's first line: compile every function of this file as it loads. */
const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Marks the app's entry chunk for V8 (Chromium 136 on, Android's WebView too) to compile all its
 * functions as the file streams in, off the main thread, rather than each on its first call, on the
 * main thread: nearly all of it, React DOM and the first screen, runs at start-up (on a phone four
 * times slower than this machine, that compiling took some 100 ms of the first screen's task).
 * Prepended once Vite has written its own lines at the top, as the hint counts only on the first line.
 */
export function compileHints(): Plugin {
  return {
    name: 'pavoli:compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${chunk.code}`;
          // The code moved down a line: so do its source positions.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
