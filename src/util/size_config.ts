import { designUnitsFor } from '../platform/design_canvas';

/**
 * Screen metrics in logical (CSS) pixels, recomputed by `init` from the window. Views size by
 * percent of the safe width and height; the CSS custom properties of `sizeProperties` carry the
 * same values to stylesheets, so that nothing is measured while a clock runs.
 */

/** Size of the viewport and its system insets (camera cut-out, home indicator). */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insets: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
}

export interface SizeConfigValues {
  readonly mediaData: ScreenMetrics;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly widthPercent: number;
  readonly horizontalInsets: number;
  readonly verticalInsets: number;
  readonly safeWidthPercent: number;
  readonly safeHeightPercent: number;
}

export function sizeConfigFor(metrics: ScreenMetrics): SizeConfigValues {
  const { width, height, insets } = metrics;
  const horizontalInsets = insets.left + insets.right;
  const verticalInsets = insets.top + insets.bottom;
  return {
    mediaData: metrics,
    screenWidth: width,
    screenHeight: height,
    widthPercent: width / 100,
    horizontalInsets,
    verticalInsets,
    safeWidthPercent: (width - horizontalInsets) / 100,
    safeHeightPercent: (height - verticalInsets) / 100,
  };
}

const NO_INSETS = { left: 0, right: 0, top: 0, bottom: 0 };

/**
 * The safe-area insets are only exposed to CSS (`env()`); a hidden probe element turns them
 * into numbers. Read on init and resize only.
 */
function readInsets(doc: Document): ScreenMetrics['insets'] {
  const body = doc.body;
  if (body === null) return NO_INSETS;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  body.appendChild(probe);
  const style = doc.defaultView?.getComputedStyle(probe);
  const px = (value: string | undefined): number => Number.parseFloat(value ?? '') || 0;
  const insets = {
    left: px(style?.paddingLeft),
    right: px(style?.paddingRight),
    top: px(style?.paddingTop),
    bottom: px(style?.paddingBottom),
  };
  probe.remove();
  return insets;
}

export function readScreenMetrics(win: Window = window): ScreenMetrics {
  return { width: win.innerWidth, height: win.innerHeight, insets: readInsets(win.document) };
}

let current: SizeConfigValues | undefined;

/** Process-wide metrics, as the last `init` computed them. */
export const SizeConfig = {
  init(metrics: ScreenMetrics = readScreenMetrics()): SizeConfigValues {
    current = sizeConfigFor(metrics);
    return current;
  },
  get values(): SizeConfigValues {
    return current ?? SizeConfig.init();
  },
};

/**
 * The metrics as CSS custom properties: `--sw` and `--sh` are one percent of the safe width and
 * height in px, `--sw-per-sh` their unitless ratio (CSS cannot divide a length by a length in
 * every browser we target, and figure boxes need it to fit their figures).
 */
export function sizeProperties(config: SizeConfigValues): Record<string, string> {
  const sh = config.safeHeightPercent;
  return {
    '--sw': `${config.safeWidthPercent}px`,
    '--sh': `${sh}px`,
    '--sw-per-sh': String(sh > 0 ? config.safeWidthPercent / sh : 1),
    '--screen-w': `${config.screenWidth}px`,
    '--screen-h': `${config.screenHeight}px`,
  };
}

/** Width units a clock half keeps free on its side of the centre, clear of the menu. */
const CENTRE_GAP_WU = 38;
/** The digital clock box's width in percent of the safe width: a turned half is that wide. */
const DIGITAL_BOX_PERCENT = 46;
/** The share of the screen's height the game area takes; the strip below it stays black. */
const GAME_AREA_SHARE = 0.9;
/**
 * The ratio of `--sw` to `--sh` past which a digital figure box (10 % of the width) is wider
 * than its figure at full width (85 % of the height high in a line 1.45 high, 0.62 of its size
 * wide): the figures would stand apart, with gaps between them.
 */
const FULL_WIDTH_FIGURE_RATIO = (85 * 0.62) / (1.45 * 10);

/**
 * The custom properties of a clock half turned a quarter towards its player. Turned, the half is
 * as wide as it was high and as high as it was wide, less the gap it keeps free at its top, by
 * the centre, and half that at its bottom, by the screen's edge. Its face is laid out as an
 * upright one in a clock box of that width and a game area of that height, so that it fills the
 * turned half as an upright face fills its own: `--sw` and `--sh` are those of such a screen.
 * `--turned-w`, `--turned-h` and `--turned-gap` size the turned half itself.
 */
export function turnedHalfProperties(config: SizeConfigValues): Record<string, string> {
  const { width, height, insets } = config.mediaData;
  // The safe area insets both sides by the larger inset; the game area leaves 10 % below it.
  const halfWidth = Math.max(0, width - 2 * Math.max(insets.left, insets.right)) / 2;
  const halfHeight = Math.max(0, height - 10 * config.safeHeightPercent);
  const gap = CENTRE_GAP_WU * designUnitsFor({ width, height }).widthUnitPx;
  const turnedHeight = Math.max(0, halfWidth - 1.5 * gap) / GAME_AREA_SHARE;
  // A turned half far wider than high (a phone held upright) keeps its figures together.
  const turnedWidth = Math.min(
    (halfHeight * 100) / DIGITAL_BOX_PERCENT,
    FULL_WIDTH_FIGURE_RATIO * turnedHeight,
  );
  const turned = sizeConfigFor({ width: turnedWidth, height: turnedHeight, insets: NO_INSETS });
  return {
    ...sizeProperties(turned),
    '--turned-w': `${halfHeight}px`,
    '--turned-h': `${halfWidth}px`,
    '--turned-gap': `${gap}px`,
  };
}
