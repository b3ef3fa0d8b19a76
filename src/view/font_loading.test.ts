/*
 * Checks which font faces are fetched ahead of a screen, without a browser's font set. Plain
 * objects with a range, a status and a spied `load` stand in for the faces, and the tests count
 * the calls to `load`.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadFigureFaces, loadTextFaces, rangeCovers } from './font_loading';

describe('rangeCovers', () => {
  // Both ends of a range belong to it, a lone value covers just itself, and U+4?? runs from 0x400
  // to 0x4FF.
  it.each([
    ['U+30-39', 0x35, true],
    ['U+30-39', 0x3a, false],
    ['U+2B-2E, U+30-3A, U+50', 0x50, true],
    ['U+0050', 0x51, false],
    ['U+4??', 0x4ff, true],
    ['U+4??', 0x500, false],
    ['U+0-10FFFF', 0x1f600, true],
  ])('%s covers %i: %s', (range, point, covered) => {
    expect(rangeCovers(range, point)).toBe(covered);
  });
});

/** A face of a stylesheet, as `document.fonts` lists it. */
function face(unicodeRange: string, status: FontFaceLoadStatus = 'unloaded') {
  return { unicodeRange, status, load: vi.fn(() => Promise.resolve()) };
}

function fontSet(faces: readonly ReturnType<typeof face>[]): FontFaceSet {
  return {
    // `forEach` is the one member of the set that the loader uses, so the cast hides nothing it
    // needs.
    forEach: (visit: (face: FontFace) => void) => faces.forEach((f) => visit(f as never)),
  } as never;
}

describe('loading the faces a screen needs before it shows', () => {
  it('loads every face not yet loaded that draws a figure, in every family, and no other', async () => {
    const figures = face('U+2B-2E, U+30-3A, U+50');
    const otherFamilyFigures = face('U+30-3A');
    const loaded = face('U+30-39', 'loaded');
    const letters = face('U+20-2A, U+41-4F, U+61-7A');
    const cyrillic = face('U+400-45F');
    // Figures are probed with "0" (0x30): two faces cover it and are not loaded yet, a third
    // covers it but is loaded.
    await loadFigureFaces(fontSet([figures, otherFamilyFigures, loaded, letters, cyrillic]));
    expect(figures.load).toHaveBeenCalledOnce();
    expect(otherFamilyFigures.load).toHaveBeenCalledOnce();
    expect([loaded, letters, cyrillic].map((f) => f.load.mock.calls.length)).toEqual([0, 0, 0]);

    // Letters are probed with "a" (0x61), which lies in U+61-7A and in neither of the other two
    // ranges.
    await loadTextFaces(fontSet([figures, letters, cyrillic]));
    expect(letters.load).toHaveBeenCalledOnce();
    expect(cyrillic.load).not.toHaveBeenCalled();
  });

  it('settles when a face fails to load: the network may be gone', async () => {
    const failing = { ...face('U+30-39'), load: vi.fn(() => Promise.reject(new Error('offline'))) };
    // A rejected `load` must not reject the whole, or a caller waiting for the fonts would fail
    // when offline.
    await expect(loadFigureFaces(fontSet([failing]))).resolves.toBeUndefined();
  });
});
