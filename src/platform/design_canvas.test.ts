import { describe, expect, it } from 'vitest';
import { bindDesignCanvas, designUnitsFor } from './design_canvas';

/** A window whose viewport the test sets; only what the binding reads. */
class FakeWindow extends EventTarget {
  constructor(
    public innerWidth: number,
    public innerHeight: number,
  ) {
    super();
  }

  resizeTo(width: number, height: number, event = 'resize'): void {
    this.innerWidth = width;
    this.innerHeight = height;
    this.dispatchEvent(new Event(event));
  }
}

describe('designUnitsFor', () => {
  it.each([
    // A phone on its side: the height is below 700, so the height factor uses 700.
    { width: 844, height: 390, wu: 844 / 926, hu: 700 / 428, tu: 844 / 926 },
    // The design canvas itself, still under the height floor.
    { width: 926, height: 428, wu: 1, hu: 700 / 428, tu: 1 },
    // A tablet in landscape: both factors above 1, the height one the smaller.
    { width: 1366, height: 1024, wu: 1366 / 926, hu: 1024 / 428, tu: 1366 / 926 },
    // A very wide, tall window where the height factor is the smaller one.
    { width: 3000, height: 800, wu: 3000 / 926, hu: 800 / 428, tu: 800 / 428 },
    // Exactly at the floor.
    { width: 500, height: 700, wu: 500 / 926, hu: 700 / 428, tu: 500 / 926 },
  ])('$width × $height', ({ width, height, wu, hu, tu }) => {
    const units = designUnitsFor({ width, height });
    expect(units.widthUnitPx).toBeCloseTo(wu, 12);
    expect(units.heightUnitPx).toBeCloseTo(hu, 12);
    expect(units.textUnitPx).toBeCloseTo(tu, 12);
  });
});

describe('bindDesignCanvas', () => {
  const unitsOf = (element: HTMLElement) => ({
    wu: parseFloat(element.style.getPropertyValue('--wu')),
    hu: parseFloat(element.style.getPropertyValue('--hu')),
    tu: parseFloat(element.style.getPropertyValue('--tu')),
  });

  it('sets the three units in px at once', () => {
    const element = document.createElement('div');
    bindDesignCanvas(element, new FakeWindow(926, 856) as unknown as Window);
    expect(element.style.getPropertyValue('--wu')).toBe('1px');
    expect(element.style.getPropertyValue('--hu')).toBe('2px');
    expect(element.style.getPropertyValue('--tu')).toBe('1px');
  });

  it.each(['resize', 'orientationchange'])('recomputes on %s', (event) => {
    const element = document.createElement('div');
    const win = new FakeWindow(844, 390);
    bindDesignCanvas(element, win as unknown as Window);
    win.resizeTo(1852, 1712, event);
    expect(unitsOf(element)).toEqual({ wu: 2, hu: 4, tu: 2 });
  });

  it('stops following the viewport once unbound', () => {
    const element = document.createElement('div');
    const win = new FakeWindow(926, 428);
    const unbind = bindDesignCanvas(element, win as unknown as Window);
    unbind();
    win.resizeTo(1852, 1712);
    expect(unitsOf(element).wu).toBe(1);
  });
});
