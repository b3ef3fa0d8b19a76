import type { Page } from '@playwright/test';

/** The smallest size a text may be shrunk to so that it fits, in CSS pixels as shown. */
export const SMALLEST_TEXT_PX = 12;

/**
 * Where a text under `scope` does not fit: its glyphs run past the sides of the box that holds
 * them, are cut by a box that clips, run off the screen (off its width only, inside a box that
 * scrolls up and down), or are shrunk to fit below 12 px (a text the design sets smaller is
 * not to be shrunk at all). Each text is measured as drawn (a range over its glyphs, transforms
 * included), so a line scaled down to fit counts as fitting at the size it is shown. Pictures, the figures the screen reader skips (`aria-hidden`) and
 * the turning wheels, whose labels pass through a window by design, are left out.
 */
export async function textFaults(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluate((root, smallest) => {
    const faults: string[] = [];
    const slack = 1;
    const isBlock = (element: Element) => {
      const display = getComputedStyle(element).display;
      return display !== 'inline' && display !== 'contents';
    };
    const scaleOf = (element: Element) => {
      let scale = 1;
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const transform = getComputedStyle(at).transform;
        if (transform !== 'none') scale *= Math.abs(new DOMMatrixReadOnly(transform).d);
      }
      return scale;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || seen.has(element) || (node.textContent ?? '').trim() === '') continue;
      seen.add(element);
      if (element.closest('[aria-hidden="true"], svg, .wheel') !== null) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      const name = `${element.className || element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}"`;

      const scale = scaleOf(element);
      const shown = parseFloat(style.fontSize) * scale;
      if (scale < 0.995 && shown < smallest - 0.05) {
        faults.push(`${name}: shrunk to ${shown.toFixed(1)} px`);
      }

      let box: Element | null = element;
      while (box !== null && !isBlock(box)) box = box.parentElement;
      if (box !== null) {
        const edge = box.getBoundingClientRect();
        if (text.left < edge.left - slack || text.right > edge.right + slack) {
          faults.push(`${name}: wider than its box`);
        }
      }

      let scrolls = false;
      for (
        let at = element.parentElement;
        at !== null && at !== document.body;
        at = at.parentElement
      ) {
        const clip = getComputedStyle(at);
        const x = clip.overflowX;
        const y = clip.overflowY;
        if (x === 'visible' && y === 'visible') continue;
        const edge = at.getBoundingClientRect();
        const scrollsY = y === 'auto' || y === 'scroll';
        scrolls ||= scrollsY;
        const cutX =
          x !== 'visible' && (text.left < edge.left - slack || text.right > edge.right + slack);
        // Inside a box that scrolls up and down, a text below the fold is reached by scrolling.
        const cutY =
          !scrolls &&
          y !== 'visible' &&
          (text.top < edge.top - slack || text.bottom > edge.bottom + slack);
        if (cutX || cutY) {
          faults.push(`${name}: cut by ${at.className || at.tagName.toLowerCase()}`);
          break;
        }
      }
      const offX = text.left < -slack || text.right > innerWidth + slack;
      const offY = !scrolls && (text.top < -slack || text.bottom > innerHeight + slack);
      if (offX || offY) faults.push(`${name}: off the screen`);
    }
    return faults;
  }, SMALLEST_TEXT_PX);
}
