import type { EmblaCarouselType } from 'embla-carousel';

/** A flick that carries the hand this share of the pager's width turns the card. */
export const FLICK_SHARE = 0.2;
/** The hand was still moving this long before it let go: a flick, not a drag that came to rest. */
const FLICK_WINDOW_MS = 100;
/** What the hand must cover within that window, px, to count as still moving. */
const FLICK_MOTION_PX = 8;

interface Sample {
  readonly x: number;
  readonly t: number;
}

/**
 * Turns the card on a flick of a fifth of the width. Embla turns on speed alone, measured over
 * the last moves only, or on a drag past half the card: an ordinary flick often does neither.
 * Returns the function that stops watching.
 */
export function turnCardsOnFlicks(api: EmblaCarouselType): () => void {
  const root = api.rootNode();
  const document = root.ownerDocument;
  let start: { readonly x: number; readonly card: number } | null = null;
  let samples: Sample[] = [];

  const note = (event: PointerEvent): void => {
    samples.push({ x: event.clientX, t: event.timeStamp });
    while (samples.length > 2 && event.timeStamp - (samples[1]?.t ?? 0) > FLICK_WINDOW_MS) {
      samples.shift();
    }
  };
  const down = (event: PointerEvent): void => {
    if (!event.isPrimary) return;
    start = { x: event.clientX, card: api.selectedScrollSnap() };
    samples = [];
    note(event);
  };
  const move = (event: PointerEvent): void => {
    if (start !== null && event.isPrimary) note(event);
  };
  // Embla reports the release after it chose where to go; a flick it let pass turns here.
  const released = (): void => {
    const from = start;
    start = null;
    const last = samples.at(-1);
    const first = samples.find((sample) => (last?.t ?? 0) - sample.t <= FLICK_WINDOW_MS);
    if (from === null || last === undefined || first === undefined) return;
    const travel = last.x - from.x;
    const recent = last.x - first.x;
    const isFlick =
      Math.abs(travel) >= FLICK_SHARE * root.clientWidth &&
      Math.abs(recent) >= FLICK_MOTION_PX &&
      Math.sign(recent) === Math.sign(travel);
    if (!isFlick || api.selectedScrollSnap() !== from.card) return;
    // The hand moving left brings the next card, as a drag does.
    if (travel < 0) api.scrollNext();
    else api.scrollPrev();
  };

  root.addEventListener('pointerdown', down);
  document.addEventListener('pointermove', move);
  document.addEventListener('pointerup', move);
  api.on('pointerUp', released);
  return () => {
    root.removeEventListener('pointerdown', down);
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', move);
    api.off('pointerUp', released);
  };
}
