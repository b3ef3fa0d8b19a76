/**
 * The time a clock face shows, in ms: the published one while the clock stands (`running`
 * null); while it runs, its remaining time now, read from the running stream. The published
 * time is a tick's, and a figure that turned over with it would do so up to a tick after it
 * was due. A time the engine has not yet found gone shows its last millisecond until it has.
 */
export function shownTime(published: number, running: number | null): number {
  if (running === null) return published;
  const now = Math.min(published, running);
  return published > 0 ? Math.max(1, now) : now;
}

/**
 * Milliseconds until the time a running clock shows turns to other figures (`untilChange` of
 * the time shown); null while it stands, or when only the tick that ends its time can.
 */
export function untilShownTimeChanges(
  published: number,
  running: number | null,
  untilChange: (ms: number) => number,
): number | null {
  if (running === null || (published > 0 && running < 1)) return null;
  return untilChange(shownTime(published, running));
}
