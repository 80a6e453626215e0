// Renders the picture sources in assets-src/*.svg to public/assets/imgs/, and
// the app icon and splash sources to the files listed in OUTPUTS below.
//
// The sources are plain SVG plus three small extensions, resolved here so that
// the result is identical on every machine (no system fonts, no network):
//   <text x y font-size [font-weight] [text-anchor] [letter-spacing] [fit]
//         [fills] ...>Words</text>
//       Drawn with Fredoka (from @fontsource/fredoka) and turned into a <path>.
//       `fit` is a maximum width: the size shrinks until the text fits.
//       `fills` is a comma list of colors used letter by letter, drawn over
//       the stroke of all letters; `wobble` tilts the letters by ± degrees.
//   <emoji code="1f34e" x y size ... />
//       A Twemoji picture from @twemoji/svg, placed in a size × size square.
//   <include src="logo" [transform] ... />
//       The drawing of another source (assets-src/logo.svg), in a <g>; the
//       ids in the sources drawn together must differ.
// Every other attribute is copied onto the generated element.
// Each picture is a WebP file, at the width it is drawn at on a phone of device pixel ratio 2 (the
// drawn size, not the source's), and for those named in DOUBLE also at twice that width.
//
// Usage: npm run assets            (renders all)
//        npm run assets -- bg logo (renders only the named sources)
// Then, for the Android launcher icons and splash screens made from resources/:
//        npx @capacitor/assets generate --android --assetPath resources
import { readFile, readdir, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import opentype from 'opentype.js';

const root = path.resolve(import.meta.dirname, '..');
const srcDir = path.join(root, 'assets-src');
const outDir = path.join(root, 'public/assets/imgs');
const require = createRequire(import.meta.url);
const twemojiDir = path.dirname(require.resolve('@twemoji/svg/package.json'));
const fontDir = path.join(path.dirname(require.resolve('@fontsource/fredoka/package.json')), 'files');

// The width in px each picture is rendered at, as name.webp: what a 360-wide phone at device pixel
// ratio 2 draws. The menu's banners are drawn 400 wide (a 5:1 picture covering a box 80 high), the
// backgrounds cover a 360 × 640 screen, the board is 400 high over the screen's width, the onboarding's
// pictures 200 and the fruit 80 (a little over: on denser phones they show as sharp).
const WIDTHS = {
  ...Object.fromEntries(['1', '2', '3', '4', '5', 'logo'].map((name) => [name, 800])),
  ...Object.fromEntries(['bg', 'bgd', 'obg', 'rbg'].map((name) => [name, 720])),
  board: 960,
  ...Object.fromEntries(['o1', 'o2', 'o3'].map((name) => [name, 600])),
  ...Object.fromEntries(['apple', 'banana', 'orange'].map((name) => [name, 240])),
};

// Pictures also rendered at twice that width, as name@2x.webp beside it, for tablets and screens of a
// higher pixel ratio (src/platform/assets.ts lists them for srcset).
const DOUBLE = new Set(['1', '2', '3', '4', '5', 'bg', 'bgd', 'board', 'logo', 'obg', 'rbg']);

// Lossy WebP: the pictures are soft gradients and flat shapes, which it keeps at a fraction of a PNG's
// bytes; at this quality the edges of letters and shapes show no ringing at the size drawn.
const WEBP = { quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true };

// Sources that go elsewhere than public/assets/imgs/: [source, file, size in
// px, options]. `zoom` keeps only the central 1/zoom of the picture, `round`
// rounds the corners (radius as a fraction of the size); opaque pictures lose
// their alpha channel. resources/ is what @capacitor/assets reads. The icon's
// mark stays inside its central 66 %, so Android's and the web's icon masks
// never cut it.
const OUTPUTS = [
  ['icon', 'resources/icon-only.png', 1024],
  ['icon-foreground', 'resources/icon-foreground.png', 1024],
  ['icon-background', 'resources/icon-background.png', 1024],
  ['splash', 'resources/splash.png', 2732],
  ['splash-dark', 'resources/splash-dark.png', 2732],
  ['icon', 'public/icons/maskable-512.png', 512],
  ['icon', 'public/icons/icon-512.png', 512, { zoom: 1.2, round: 0.2 }],
  ['icon', 'public/icons/icon-192.png', 192, { zoom: 1.2, round: 0.2 }],
  ['icon', 'public/icons/apple-touch-icon.png', 180, { zoom: 1.2 }],
  ['icon', 'public/favicon.png', 64, { zoom: 1.35, round: 0.2 }],
];

const fonts = {};
async function font(weight) {
  const file = path.join(fontDir, `fredoka-latin-${weight}-normal.woff`);
  fonts[weight] ??= opentype.parse((await readFile(file)).buffer);
  return fonts[weight];
}

function parseAttrs(s) {
  const attrs = {};
  for (const [, k, v] of s.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs[k] = v;
  return attrs;
}

const attrString = (attrs) =>
  Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');

function take(attrs, ...names) {
  const picked = names.map((n) => attrs[n]);
  for (const n of names) delete attrs[n];
  return picked;
}

// SVG path data of an opentype.js path (its own toPathData can print NaN when
// rounding numbers that are almost whole).
const pathData = (p) =>
  p.commands
    .map(
      (c) =>
        c.type +
        [c.x1, c.y1, c.x2, c.y2, c.x, c.y]
          .filter((v) => v !== undefined)
          .map((v) => +v.toFixed(2))
          .join(' '),
    )
    .join('');

async function textToPath(rawAttrs, content) {
  const attrs = parseAttrs(rawAttrs);
  const [x = '0', y = '0', size = '16', weight = '600', anchor = 'start', spacing = '0', fit, fills, wobble = '0'] = take(
    attrs,
    'x',
    'y',
    'font-size',
    'font-weight',
    'text-anchor',
    'letter-spacing',
    'fit',
    'fills',
    'wobble',
    'font-family',
  );
  const text = content.trim().replace(/&amp;/g, '&');
  const f = await font(weight);
  let fontSize = Number(size);
  const opts = { kerning: true, letterSpacing: Number(spacing) };
  const width = (s) => f.getAdvanceWidth(text, s, opts) + opts.letterSpacing * s * (text.length - 1);
  if (fit) while (width(fontSize) > Number(fit)) fontSize -= 0.5;
  const w = width(fontSize);
  const x0 = Number(x) - (anchor === 'middle' ? w / 2 : anchor === 'end' ? w : 0);
  if (!fills) return `<path d="${pathData(f.getPath(text, x0, Number(y), fontSize, opts))}"${attrString(attrs)}/>`;
  const colors = fills.split(',');
  const glyphs = f.getPaths(text, x0, Number(y), fontSize, opts).filter((p) => p.commands.length);
  const tilt = glyphs.map((p, i) => {
    const b = p.getBoundingBox();
    const deg = (i % 2 ? 1 : -1) * Number(wobble);
    return `d="${pathData(p)}" transform="rotate(${deg} ${(b.x1 + b.x2) / 2} ${(b.y1 + b.y2) / 2})"`;
  });
  const under = tilt.map((t) => `<path ${t}/>`);
  const over = tilt.map((t, i) => `<path ${t} fill="${colors[i % colors.length]}" stroke="none"/>`);
  return `<g${attrString(attrs)}>${under.join('')}${over.join('')}</g>`;
}

async function emoji(rawAttrs) {
  const attrs = parseAttrs(rawAttrs);
  const [code, x = '0', y = '0', size = '36'] = take(attrs, 'code', 'x', 'y', 'size');
  const svg = await readFile(path.join(twemojiDir, `${code}.svg`), 'utf8');
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const place = `translate(${x} ${y}) scale(${Number(size) / 36})`;
  return `<g${attrString(attrs)}><g transform="${place}">${inner}</g></g>`;
}

async function include(rawAttrs) {
  const attrs = parseAttrs(rawAttrs);
  const [src] = take(attrs, 'src');
  const inner = (await expand(src)).replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<g${attrString(attrs)}>${inner}</g>`;
}

async function replaceAsync(s, re, fn) {
  const parts = await Promise.all([...s.matchAll(re)].map((m) => fn(...m.slice(1))));
  let i = 0;
  return s.replace(re, () => parts[i++]);
}

// The source as plain SVG, with the extensions above resolved.
async function expand(name) {
  let svg = await readFile(path.join(srcDir, `${name}.svg`), 'utf8');
  svg = await replaceAsync(svg, /<include\b([^>]*?)\/>/g, include);
  svg = await replaceAsync(svg, /<text\b([^>]*)>([^<]*)<\/text>/g, textToPath);
  return replaceAsync(svg, /<emoji\b([^>]*?)\/>/g, emoji);
}

async function save(file, out) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, out);
  const { width, height } = await sharp(out).metadata();
  console.log(`${path.relative(root, file)}  ${width}×${height}  ${out.length} bytes`);
}

const encodePng = (img) => img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();

// One OUTPUTS entry: the central 1/zoom of the picture at size × size px.
async function icon(png, size, { zoom = 1, round = 0 }) {
  const { width } = await sharp(png).metadata();
  const keep = Math.round(width / zoom);
  const edge = (width - keep) >> 1;
  let img = sharp(
    await sharp(png).extract({ left: edge, top: edge, width: keep, height: keep }).resize(size, size, { kernel: 'lanczos3' }).toBuffer(),
  );
  const mask = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${round * size}"/></svg>`;
  if (round) img = sharp(await img.composite([{ input: Buffer.from(mask), blend: 'dest-in' }]).toBuffer());
  if ((await img.stats()).isOpaque) img = img.removeAlpha();
  return encodePng(img);
}

async function render(name) {
  const svg = await expand(name);
  if (process.env.DUMP_SVG) await writeFile(path.join(process.env.DUMP_SVG, `${name}.svg`), svg);
  const rasterise = (fitTo) => new Resvg(svg, { font: { loadSystemFonts: false }, fitTo }).render().asPng();
  const outputs = OUTPUTS.filter(([source]) => source === name);
  if (outputs.length) {
    const png = rasterise({ mode: 'zoom', value: 1 });
    for (const [, file, size, opts = {}] of outputs) await save(path.join(root, file), await icon(png, size, opts));
    return;
  }
  const width = WIDTHS[name];
  if (width === undefined) throw new Error(`${name}.svg: no width given in WIDTHS`);
  // Rendered straight at the width drawn, so that thin lines and letters are drawn sharp at it rather than scaled down.
  const encode = async (raster) => {
    const image = sharp(raster);
    if ((await image.stats()).isOpaque) image.removeAlpha();
    return image.webp(WEBP).toBuffer();
  };
  await save(path.join(outDir, `${name}.webp`), await encode(rasterise({ mode: 'width', value: width })));
  if (DOUBLE.has(name)) await save(path.join(outDir, `${name}@2x.webp`), await encode(rasterise({ mode: 'width', value: 2 * width })));
}

const all = (await readdir(srcDir)).filter((f) => f.endsWith('.svg')).map((f) => f.slice(0, -4));
const wanted = process.argv.slice(2);
for (const name of wanted.length ? wanted : all.sort()) await render(name);
