/**
 * The shape of a scroll wheel: entries lie on a drum turning about a horizontal axis, seen in
 * perspective, as a native picker draws them.
 */
export interface WheelGeometry {
  /** Distance between two entries along the drag, px. */
  readonly itemExtent: number;
  /** Drum diameter as a multiple of the wheel's visible height. */
  readonly diameterRatio: number;
  /** Strength of the perspective, 1 / viewing distance in px. */
  readonly perspective: number;
  /** Where the eye stands across the wheel, as a fraction of its width from the centre. */
  readonly offAxisFraction: number;
  /** More than 1 packs entries closer on the drum, less than 1 spreads them. */
  readonly squeeze: number;
  /**
   * Height an entry is drawn at, px, when it is not the drag distance between two entries: the
   * entries then overlap, as figures larger than their share of the drum do.
   */
  readonly entryHeight?: number;
}

/** Where one entry is drawn: its turn on the drum and whether it faces the viewer at all. */
export interface EntryPlacement {
  /** Turn away from the front, radians; positive below the centre. */
  readonly angle: number;
  readonly visible: boolean;
}

/** The angle from the centre to the wheel's top or bottom edge on a drum of this ratio. */
function maxVisibleAngle(diameterRatio: number): number {
  return diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
}

/**
 * The turn of an entry whose centre lies `offset` px below the wheel's centre along the drag.
 * An entry dragged to the wheel's edge sits at the edge of the visible drum, so the front
 * follows the finger one to one (before the squeeze).
 */
export function placeEntry(
  offset: number,
  height: number,
  geometry: WheelGeometry,
): EntryPlacement {
  if (height <= 0) return { angle: 0, visible: offset === 0 };
  const angle =
    ((offset / height) * 2 * maxVisibleAngle(geometry.diameterRatio)) / geometry.squeeze;
  return { angle, visible: Math.abs(angle) <= Math.PI / 2 };
}

/** The drum's radius for a wheel this high. */
export function drumRadius(height: number, geometry: WheelGeometry): number {
  return (height * geometry.diameterRatio) / 2;
}

/** `offset` brought into one turn of a looping list `cycle` px long, centred on zero. */
export function wrapOffset(offset: number, cycle: number): number {
  if (cycle <= 0) return offset;
  const wrapped = (((offset + cycle / 2) % cycle) + cycle) % cycle;
  return wrapped - cycle / 2;
}
