/** The fixed colours of the game screen and the option rows, as 32-bit ARGB. */

export const activeButtonColor = 0xff333333;
export const inActiveButtonColor = 0xff222222;
export const iconGray1 = 0xff717171;
export const iconGray2 = 0xff9b9c9c;
export const iconGray3 = 0xffffffff;

export const white = 0xffffffff;
export const black = 0xff000000;
/** Minute figures of the player who waits. */
export const inactiveMinutesColor = 0xff7d7d7d;
/** Second figures of the player who waits. */
export const inactiveSecondsColor = 0xffc9c9c9;
/** A byoyomi period that is used up. */
export const spentPeriodColor = 0xff333333;
/** A byoyomi period still to come for the player who waits. */
export const waitingPeriodColor = 0xff575757;
export const settingsPeriodColor = 0xffa3a3a3;

/** CSS colour text of an ARGB value: opaque colours as #rrggbb, others as rgba(). */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = value & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = rgb >>> 16;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}
