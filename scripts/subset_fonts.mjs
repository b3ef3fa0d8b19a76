// Cuts the app's fonts down to what it shows and writes src/view/fonts.css over the result.
// The game screen shows figures only, so the figures are a face of their own, a few kilobytes,
// which the app loads during the splash; the letters of the interface are a second face, loaded
// once the clock shows; any other Latin letter and Cyrillic (for a Russian interface) come from
// the font package's own files, which the browser fetches only for text that uses them.
//
// The output is committed: run `node scripts/subset_fonts.mjs` after changing a character set.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FONTS_DIR = join(ROOT, 'src', 'view', 'fonts');
export const FONTS_CSS = join(ROOT, 'src', 'view', 'fonts.css');

const INTER = '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2';
const INTER_CYRILLIC = '@fontsource-variable/inter/files/inter-cyrillic-wght-normal.woff2';
const MONO = '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2';

/** The ranges the font package gives its Latin and Cyrillic files. */
const INTER_LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const INTER_CYRILLIC_RANGE = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

const printableAscii = String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 0x20 + i));

/** What the clock faces, the move number, the wheels and the hourglass label ("P03") show. */
export const FIGURES = '0123456789P:.,+-\u2212';
/** The rest of what the interface writes: ASCII, dashes, quotes, the ellipsis and the like. */
export const TEXT =
  [...printableAscii].filter((c) => !FIGURES.includes(c)).join('') +
  '\u00A0\u2013\u2014\u2018\u2019\u201C\u201D\u2022\u2026\u00D7\u00B0\u00B7';
/** The analog face's stopwatch read-out. */
export const STOPWATCH_FIGURES = '0123456789:.-';

// Features a browser applies by itself, kept so that text is shaped as with the whole font;
// the figures keep the tabular ones the clock asks for besides.
const DEFAULT_FEATURES = ['kern', 'liga', 'calt', 'clig', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];
/** The weights the interface uses: the faces keep that part of the weight axis only. */
const WEIGHTS = { min: 200, max: 700 };

/** The subsets this script makes. */
export const SUBSETS = [
  {
    file: 'univers-figures.woff2',
    source: INTER,
    characters: FIGURES,
    features: [...DEFAULT_FEATURES, 'tnum'],
    weights: WEIGHTS,
  },
  {
    file: 'univers-text.woff2',
    source: INTER,
    characters: TEXT,
    features: DEFAULT_FEATURES,
    weights: WEIGHTS,
  },
  {
    file: 'helvetica-monospaced-figures.woff2',
    source: MONO,
    characters: STOPWATCH_FIGURES,
    // Its contextual alternates are programming ligatures; the read-out sets figures alone.
    features: ['kern'],
  },
];

/** The design's families drawn with Inter; "HelveticaMonospaced" is the monospaced read-out. */
export const INTER_FAMILIES = [
  'Univers',
  'UniversLTStd',
  'universe',
  'updatedUnivers',
  'thinUltraUnivers',
  'otUniverse',
];
export const MONO_FAMILY = 'HelveticaMonospaced';

/** Code points of a CSS unicode-range ("U+0030-0039,U+003A"). */
export function codePointsOf(range) {
  const points = new Set();
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let p = parseInt(from, 16); p <= parseInt(to, 16); p++) points.add(p);
  }
  return points;
}

/** The shortest CSS unicode-range of a set of code points. */
export function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const hex = (p) => p.toString(16).toUpperCase().padStart(4, '0');
  const parts = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

const pointsOfText = (text) => new Set([...text].map((c) => c.codePointAt(0)));

/** The code points a font file has glyphs for. */
export async function mappedCodePoints(bytes) {
  const ttf = await fontverter.convert(Buffer.from(bytes), 'truetype');
  return new Set(new Face(new Blob(ttf), 0).collectUnicodes());
}

function resolvePackageFile(specifier) {
  return fileURLToPath(import.meta.resolve(specifier));
}

/** The characters of `subset` that its source font draws; the others fall back to the system. */
async function drawnPoints(subset, source) {
  const available = await mappedCodePoints(source);
  return new Set([...pointsOfText(subset.characters)].filter((p) => available.has(p)));
}

function fontFace(family, src, range, weight) {
  return `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-weight: ${weight};
  font-display: block;
  src: url('${src}') format('woff2');
  unicode-range: ${range};
}`;
}

/**
 * The stylesheet: for each Inter family its figures, its interface letters, then the package's
 * Latin file for every other Latin character and its Cyrillic file; the ranges never overlap,
 * so that each character has one face and only the faces a text needs are fetched.
 */
export function fontsCss({ figures, text, stopwatch }) {
  const rest = [...codePointsOf(INTER_LATIN_RANGE)].filter((p) => !figures.has(p) && !text.has(p));
  const weights = `${WEIGHTS.min} ${WEIGHTS.max}`;
  const inter = INTER_FAMILIES.flatMap((family) => [
    fontFace(family, './fonts/univers-figures.woff2', unicodeRange(figures), weights),
    fontFace(family, './fonts/univers-text.woff2', unicodeRange(text), weights),
    // One weight range for every face of a family: Chromium matches the weight first and looks
    // no further than the faces of the best range, so a face declared wider is never drawn.
    fontFace(family, INTER, unicodeRange(rest), weights),
    fontFace(family, INTER_CYRILLIC, INTER_CYRILLIC_RANGE, weights),
  ]);
  const mono = fontFace(
    MONO_FAMILY,
    './fonts/helvetica-monospaced-figures.woff2',
    unicodeRange(stopwatch),
    400,
  );
  return `/*
 * Written by scripts/subset_fonts.mjs: edit the character sets there, not this file.
 *
 * The design's families on self-hosted files: Inter (a neo-grotesque, weights ${weights} in one
 * variable file) for every Univers family, JetBrains Mono for the monospaced read-out. Each
 * family is split by character: the figures, the interface's letters, any other Latin letter,
 * Cyrillic. A browser fetches a face only for text that uses it.
 */
${[...inter, mono].join('\n')}
`;
}

export async function subsetAll() {
  const drawn = {};
  for (const subset of SUBSETS) {
    const source = readFileSync(resolvePackageFile(subset.source));
    const points = await drawnPoints(subset, source);
    const text = String.fromCodePoint(...points);
    const bytes = await subsetFont(source, text, {
      targetFormat: 'woff2',
      keepFeatures: subset.features,
      ...(subset.weights ? { variationAxes: { wght: subset.weights } } : {}),
    });
    writeFileSync(join(FONTS_DIR, subset.file), bytes);
    console.log(`src/view/fonts/${subset.file} (${bytes.length} bytes, ${points.size} characters)`);
    drawn[subset.file] = points;
  }
  const css = fontsCss({
    figures: drawn['univers-figures.woff2'],
    text: drawn['univers-text.woff2'],
    stopwatch: drawn['helvetica-monospaced-figures.woff2'],
  });
  const style = await resolveConfig(FONTS_CSS);
  writeFileSync(FONTS_CSS, await format(css, { ...style, parser: 'css' }));
  console.log('src/view/fonts.css');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await subsetAll();
}
