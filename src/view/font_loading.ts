/** Whether a CSS unicode-range ("U+30-39, U+50") covers the code point. */
export function rangeCovers(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    // A wildcard range ("U+4??") spans every value its question marks stand for.
    const low = parseInt(from.replace(/\?/g, '0'), 16);
    const high = parseInt(to.replace(/\?/g, 'F'), 16);
    return codePoint >= low && codePoint <= high;
  });
}

/**
 * Loads every face of the page's stylesheets that draws `character`, whatever its family, so
 * that text needing it is drawn at once when it comes, and still is if the network has gone by
 * then. Settles when all have loaded or failed.
 */
export async function loadFacesDrawing(
  character: string,
  fonts: FontFaceSet | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (fonts === undefined) return;
  const codePoint = character.codePointAt(0) ?? 0;
  const loads: Promise<unknown>[] = [];
  fonts.forEach((face) => {
    if (face.status !== 'loaded' && rangeCovers(face.unicodeRange, codePoint)) {
      loads.push(face.load());
    }
  });
  await Promise.allSettled(loads);
}

/** The faces of the figures: the clocks show nothing else, so the game screen needs these. */
export const loadFigureFaces = (fonts?: FontFaceSet) => loadFacesDrawing('0', fonts);

/** The faces of the interface's letters, which the game screen shows only in its notices. */
export const loadTextFaces = (fonts?: FontFaceSet) => loadFacesDrawing('a', fonts);
