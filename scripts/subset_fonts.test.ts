// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import {
  FIGURES,
  FONTS_CSS,
  FONTS_DIR,
  INTER_FAMILIES,
  MONO_FAMILY,
  SUBSETS,
  codePointsOf,
  fontsCss,
  mappedCodePoints,
  unicodeRange,
} from './subset_fonts.mjs';

/**
 * Files are read as raw bytes on each call, whereas the stylesheet below is read once on load, so
 * a missing stylesheet fails the whole suite.
 */
const committed = (file: string) => readFileSync(join(FONTS_DIR, file));
const css = readFileSync(FONTS_CSS, 'utf8');

/** Each @font-face of the stylesheet: its family, file and range. */
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
  src: /url\('([^']+)'\)/.exec(body)?.[1],
  range: codePointsOf(/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? ''),
}));

describe('the subset fonts', () => {
  it('each draw exactly the characters of their set, so none is left to a system font', async () => {
    for (const subset of SUBSETS) {
      const mapped = await mappedCodePoints(committed(subset.file));
      // Spreading a string walks it by code point, so a character outside the 16-bit range would
      // still count once.
      const wanted = new Set([...subset.characters].map((c) => c.codePointAt(0) ?? 0));
      // The sets hold only characters the source fonts draw; a stale file misses one.
      expect([...mapped].sort(), subset.file).toEqual([...wanted].sort());
    }
  });

  it('are what the stylesheet declares, as the script writes it', async () => {
    const points = async (file: string) => mappedCodePoints(committed(file));
    const written = fontsCss({
      figures: await points('univers-figures.woff2'),
      text: await points('univers-text.woff2'),
      stopwatch: await points('helvetica-monospaced-figures.woff2'),
    });
    // The script's output goes through Prettier before the exact comparison, because the committed
    // stylesheet is stored formatted. `parser` comes after the resolved options so that it wins
    // over them.
    expect(css).toBe(await format(written, { ...(await resolveConfig(FONTS_CSS)), parser: 'css' }));
  });

  it('give every family one face per character: the ranges of a family never overlap', () => {
    for (const family of [...INTER_FAMILIES, MONO_FAMILY]) {
      const ranges = faces.filter((face) => face.family === family).map((face) => face.range);
      // Without this check a family name the stylesheet lacks would give an empty list and pass
      // the overlap test below.
      expect(ranges.length, family).toBeGreaterThan(0);
      const all = ranges.flatMap((range) => [...range]);
      // A code point claimed by two faces is listed twice but counted once in the set: {48, 49}
      // and {49} give three entries and a size of two.
      expect(new Set(all).size, family).toBe(all.length);
    }
  });

  it('draw the figures from the small face and keep Cyrillic for a Russian interface', () => {
    const univers = faces.filter((face) => face.family === 'Univers');
    // Takes the first matching face in stylesheet order; when none covers the character the result
    // is undefined and the `toContain` checks fail.
    const faceOf = (c: string) => univers.find((face) => face.range.has(c.codePointAt(0) ?? 0));
    for (const figure of FIGURES) expect(faceOf(figure)?.src).toContain('univers-figures');
    expect(faceOf('a')?.src).toContain('univers-text');
    expect(faceOf('é')?.src).toContain('inter-latin');
    expect(faceOf('Ж')?.src).toContain('inter-cyrillic');
  });
});

describe('unicode ranges', () => {
  // Neighbouring points join into one range and a lone point stands without a hyphen: `+,-.` is 2B
  // to 2E, while `P` is 50 by itself.
  it.each([
    ['U+0030-0039', '0123456789'],
    ['U+002B-002E,U+0050', '+,-.P'],
    ['U+2212', '\u2212'],
  ])('%s is the range of %s, and back', (range, text) => {
    const points = new Set([...text].map((c) => c.codePointAt(0) ?? 0));
    expect(unicodeRange(points)).toBe(range);
    expect(codePointsOf(range)).toEqual(points);
  });
});
