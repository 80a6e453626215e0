import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*style-src[^";]*?)\s'unsafe-inline'/;

const hashSource = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;

/**
 * The style sheet the color picker (react-colorful) puts in the page as it first shows: a fixed text
 * in its script, which offers no other way to style it. Read from the installed package, so an update
 * of it brings its own hash; the build fails should the package stop putting it in that way.
 */
function colorPickerSheet(): string {
  const script = readFileSync(createRequire(import.meta.url).resolve('react-colorful'), 'utf8');
  const literal = /\.textContent=('(?:[^'\\]|\\.)*')/.exec(script);
  if (!literal) throw new Error('inline-style-hash: react-colorful no longer puts its style sheet in as it did');
  return new Function(`return ${literal[1]}`)() as string;
}

/**
 * The built index.html carries the entry's style sheet inline (prerenderMenu): its policy allows that
 * sheet and the color picker's by their SHA-256 hashes in place of 'unsafe-inline', so no other inline
 * style may run. Runs after the sheet is put in. The development server keeps 'unsafe-inline', as
 * Vite puts each module's styles in as it loads.
 */
export function inlineStyleHash(): Plugin {
  return {
    name: 'inline-style-hash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css);
        if (!POLICY.test(html)) throw new Error("inline-style-hash: index.html's policy has no style-src 'unsafe-inline' to replace");
        const hashes = [...sheets, colorPickerSheet()].map(hashSource);
        return html.replace(POLICY, (_, head: string) => [head, ...hashes].join(' '));
      },
    },
  };
}
