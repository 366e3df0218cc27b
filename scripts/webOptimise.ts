/**
 * What the web export gets after the bundler: fonts cut down to the glyphs the page can show, and
 * every compressible file stored beside itself as .br and .gz, so the server sends them without
 * compressing on each request.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);

type Subset = (font: Buffer, text: string, options?: { targetFormat?: string }) => Promise<Buffer>;
const subsetFont = require('subset-font') as Subset;

const COMPRESSIBLE = /\.(js|css|html|json|ttf|otf|svg|ico|map|txt)$/;

/** Latin text as students and institutions write it: ASCII, Latin-1, Latin Extended-A/B, punctuation, ₹. */
const TEXT_FONT_RANGES: Array<[number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2000, 0x206f],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const shortHash = (data: Buffer | string) => createHash('md5').update(data).digest('hex');

function rangesText(ranges: Array<[number, number]>): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/**
 * Icon names the bundle can ask for: every quoted string in it that is a glyph name, leaving out the
 * glyph map itself (one long object literal of all names).
 */
export function usedGlyphNames(bundle: string, glyphMap: Record<string, number>): Set<string> {
  const names = Object.keys(glyphMap);
  const probe = `"${names[0]}":${glyphMap[names[0]]}`;
  let text = bundle;
  const start = text.indexOf(probe);
  if (start >= 0) {
    const open = text.lastIndexOf('{', start);
    const close = text.indexOf('}', start);
    if (open >= 0 && close > start) text = text.slice(0, open) + text.slice(close + 1);
  }
  const used = new Set<string>();
  for (const match of text.matchAll(/["'`]([a-z0-9-]{2,60})["'`]/g)) if (match[1] in glyphMap) used.add(match[1]);
  return used;
}

async function subsetTextFont(path: string): Promise<void> {
  const original = readFileSync(path);
  const cut = await subsetFont(original, rangesText(TEXT_FONT_RANGES), { targetFormat: 'truetype' });
  // Same name: the cut depends only on the font, whose hash the name already carries.
  writeFileSync(path, cut);
}

/**
 * Cuts the icon font to the glyphs the bundle names. The cut depends on the bundle, so the font gets
 * a new hashed name, the bundle that names it gets one too, and the page is pointed at the new bundle.
 */
async function subsetIconFont(webDir: string, fontPath: string, glyphMapPath: string): Promise<void> {
  const glyphMap = JSON.parse(readFileSync(glyphMapPath, 'utf8')) as Record<string, number>;
  const bundles = filesUnder(join(webDir, '_expo')).filter((f) => f.endsWith('.js'));
  const fontName = basename(fontPath);
  const used = new Set<string>();
  for (const bundle of bundles)
    for (const name of usedGlyphNames(readFileSync(bundle, 'utf8'), glyphMap)) used.add(name);
  const text = [...used].map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const cut = await subsetFont(readFileSync(fontPath), text || ' ', { targetFormat: 'truetype' });
  const newFontName = fontName.replace(/\.[0-9a-f]{32}\.ttf$/, `.${shortHash(cut)}.ttf`);
  writeFileSync(join(dirname(fontPath), newFontName), cut);
  if (newFontName !== fontName) rmSync(fontPath);

  const pages = filesUnder(webDir).filter((f) => f.endsWith('.html') || f.endsWith('metadata.json'));
  for (const bundle of bundles) {
    const source = readFileSync(bundle, 'utf8');
    if (!source.includes(fontName)) continue;
    const rewritten = source.split(fontName).join(newFontName);
    const oldName = basename(bundle);
    const newName = oldName.replace(/-[0-9a-f]{32}\.js$/, `-${shortHash(rewritten)}.js`);
    writeFileSync(join(dirname(bundle), newName), rewritten);
    if (newName !== oldName) {
      rmSync(bundle);
      for (const page of pages) writeFileSync(page, readFileSync(page, 'utf8').split(oldName).join(newName));
    }
  }
}

function precompress(webDir: string): { raw: number; brotli: number; gzip: number } {
  const sizes = { raw: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(webDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    sizes.raw += data.length;
    // A compressed copy that saves nothing is not worth a second lookup.
    for (const [suffix, copy] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      const kept = copy.length < data.length;
      if (kept) writeFileSync(file + suffix, copy);
      sizes[suffix === '.br' ? 'brotli' : 'gzip'] += kept ? copy.length : data.length;
    }
  }
  return sizes;
}

/** `/assets/…` address of an exported file. */
const webPath = (webDir: string, file: string) => `/${relative(webDir, file).split('\\').join('/')}`;

/**
 * The page paints the splash logo before any script runs, and asks for the fonts at once instead of
 * after the bundle has started; the app's first render replaces the logo with its own splash.
 */
function writePageShell(webDir: string): void {
  const page = join(webDir, 'index.html');
  const assets = filesUnder(join(webDir, 'assets'));
  let html = readFileSync(page, 'utf8');
  const fonts = assets.filter((f) => f.endsWith('.ttf'));
  const preload = fonts
    .map((f) => `<link rel="preload" href="${webPath(webDir, f)}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  if (preload && !html.includes('rel="preload"')) html = html.replace('</head>', `${preload}</head>`);
  const logo = assets.find((f) => /\/splashLogo\.[0-9a-f]{32}\.jpe?g$/.test(f));
  if (logo && html.includes('<div id="root"></div>')) {
    const shell =
      '<div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background:#fff">' +
      `<img src="${webPath(webDir, logo)}" alt="Velnora" style="width:70%;height:200px;object-fit:contain"></div>`;
    html = html.replace('<div id="root"></div>', `<div id="root">${shell}</div>`);
  }
  writeFileSync(page, html);
}

export async function optimiseWebBuild(webDir: string, nodeModules: string): Promise<string> {
  const assets = filesUnder(join(webDir, 'assets'));
  for (const font of assets.filter((f) => /\/Cosmata-Regular\.[0-9a-f]+\.ttf$/.test(f))) await subsetTextFont(font);
  const iconFont = assets.find((f) => /\/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf$/.test(f));
  const glyphMap = join(
    nodeModules,
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
  );
  if (iconFont) await subsetIconFont(webDir, iconFont, glyphMap);
  writePageShell(webDir);
  const sizes = precompress(webDir);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  return `${relative(process.cwd(), webDir) || '.'}: ${kb(sizes.raw)} raw, ${kb(sizes.brotli)} brotli, ${kb(sizes.gzip)} gzip`;
}
