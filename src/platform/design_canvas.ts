/** The canvas every size in the layout is drawn on, in design units (landscape). */
export const DESIGN_CANVAS = { width: 926, height: 428 } as const;

/** Heights below this are treated as this, so that a short landscape phone keeps its layout. */
export const MIN_DESIGN_HEIGHT_PX = 700;

/** Pixels per design unit: widths, heights and text sizes each scale by their own factor. */
export interface DesignUnits {
  readonly widthUnitPx: number;
  readonly heightUnitPx: number;
  /** The smaller of the two factors, so that text fits whichever way the screen is stretched. */
  readonly textUnitPx: number;
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

export function designUnitsFor({ width, height }: ViewportSize): DesignUnits {
  const widthUnitPx = width / DESIGN_CANVAS.width;
  const heightUnitPx = Math.max(height, MIN_DESIGN_HEIGHT_PX) / DESIGN_CANVAS.height;
  return { widthUnitPx, heightUnitPx, textUnitPx: Math.min(widthUnitPx, heightUnitPx) };
}

/** The custom properties a stylesheet sizes from: `calc(38 * var(--wu))`. */
export const DESIGN_UNIT_PROPERTIES = { width: '--wu', height: '--hu', text: '--tu' } as const;

function viewportOf(win: Window): ViewportSize {
  return { width: win.innerWidth, height: win.innerHeight };
}

/** The units of the window's current viewport. */
export function currentDesignUnits(win: Window = window): DesignUnits {
  return designUnitsFor(viewportOf(win));
}

/**
 * Calls the listener with the units now and again whenever the viewport changes size. Returns
 * the function that stops it.
 */
export function watchDesignUnits(
  listener: (units: DesignUnits) => void,
  win: Window = window,
): () => void {
  let last: DesignUnits | undefined;
  const update = (): void => {
    const units = currentDesignUnits(win);
    if (
      last !== undefined &&
      last.widthUnitPx === units.widthUnitPx &&
      last.heightUnitPx === units.heightUnitPx
    ) {
      return;
    }
    last = units;
    listener(units);
  };
  update();
  win.addEventListener('resize', update);
  // Some mobile browsers report the new size only after the rotation has finished, and fire no
  // resize for it; the orientation events come late enough to read the final size.
  win.addEventListener('orientationchange', update);
  const orientation = win.screen?.orientation;
  orientation?.addEventListener('change', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
    orientation?.removeEventListener('change', update);
  };
}

/** Keeps `--wu`, `--hu` and `--tu` on the element (in px) up to date with the viewport. */
export function bindDesignCanvas(element: HTMLElement, win: Window = window): () => void {
  return watchDesignUnits((units) => {
    element.style.setProperty(DESIGN_UNIT_PROPERTIES.width, `${units.widthUnitPx}px`);
    element.style.setProperty(DESIGN_UNIT_PROPERTIES.height, `${units.heightUnitPx}px`);
    element.style.setProperty(DESIGN_UNIT_PROPERTIES.text, `${units.textUnitPx}px`);
  }, win);
}
