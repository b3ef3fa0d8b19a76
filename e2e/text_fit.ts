import type { Page } from '@playwright/test';

/** The smallest size any text may be shown at, in CSS pixels as shown. */
export const SMALLEST_TEXT_PX = 12;

/**
 * Where a text under `scope` does not fit: it is shown below 12 px (drawn SVG text and the
 * figures the screen reader skips included: every text must be readable), its glyphs run past
 * the sides of the box that holds them, are cut by a box that clips, run off the screen (off its
 * width only, inside a box that scrolls up and down), or lie over another text. Each text is
 * measured as drawn (a range over its glyphs, transforms included), so a line scaled down to fit
 * counts at the size it is shown. The turning wheels, whose labels pass through a window by
 * design, are not measured; with `overWheels` no text may lie over what their windows show.
 * Pictures are left out.
 */
export async function textFaults(
  page: Page,
  scope: string,
  { overWheels = false }: { readonly overWheels?: boolean } = {},
): Promise<string[]> {
  return page.locator(scope).evaluate(
    (root, { smallest, overWheels }) => {
      const faults: string[] = [];
      const slack = 1;
      const isBlock = (element: Element) => {
        const display = getComputedStyle(element).display;
        return display !== 'inline' && display !== 'contents';
      };
      const scaleOf = (element: Element | null) => {
        let scale = 1;
        for (let at = element; at !== null; at = at.parentElement) {
          const transform = getComputedStyle(at).transform;
          if (transform !== 'none') scale *= Math.abs(new DOMMatrixReadOnly(transform).d);
        }
        return scale;
      };
      const opacityOf = (element: Element) => {
        let opacity = 1;
        for (let at: Element | null = element; at !== null; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      };
      const nameOf = (element: Element) => {
        const className =
          element instanceof SVGElement ? element.className.baseVal : element.className;
        const text = (element.textContent ?? '').trim().slice(0, 40);
        return `${className || element.tagName.toLowerCase()} "${text}"`;
      };
      type Box = { left: number; top: number; right: number; bottom: number };
      /** The part of a box that the boxes clipping it leave on the screen. */
      const shownPart = (element: Element, box: Box): Box => {
        let { left, top, right, bottom } = box;
        for (let at = element.parentElement; at !== null; at = at.parentElement) {
          const clip = getComputedStyle(at);
          if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
          const edge = at.getBoundingClientRect();
          left = Math.max(left, edge.left);
          right = Math.min(right, edge.right);
          top = Math.max(top, edge.top);
          bottom = Math.min(bottom, edge.bottom);
        }
        return { left, top, right, bottom };
      };
      // A line's box is taller than its glyphs: only its middle counts as covered.
      const ink = (box: DOMRect): Box => {
        const trim = box.height * 0.15;
        return { left: box.left, right: box.right, top: box.top + trim, bottom: box.bottom - trim };
      };
      const overlap = (a: Box, b: Box) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;

      // Every text that shows, with the box of its glyphs.
      const texts: { element: Element; box: DOMRect; inWheel: boolean }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || seen.has(element) || (node.textContent ?? '').trim() === '')
          continue;
        seen.add(element);
        if (getComputedStyle(element).visibility === 'hidden') continue;
        if (element.getClientRects().length === 0 || opacityOf(element) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = range.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        texts.push({ element, box, inWheel: element.closest('.wheel') !== null });
      }

      texts.forEach(({ element, box: text, inWheel }, index) => {
        if (inWheel) return;
        const name = nameOf(element);
        const style = getComputedStyle(element);
        const drawn = element instanceof SVGGraphicsElement;
        const scale = drawn
          ? Math.abs(element.getScreenCTM()?.d ?? 1) *
            scaleOf(element.closest('svg')?.parentElement ?? null)
          : scaleOf(element);
        const shown = parseFloat(style.fontSize) * scale;
        if (shown < smallest - 0.05) faults.push(`${name}: ${shown.toFixed(1)} px`);
        if (drawn || element.closest('[aria-hidden="true"]') !== null) return;

        // Over another text of the same layer (what lies under a modal is inert): each pair once,
        // and, where asked, a wheel's entries where its window shows them.
        const behind = (at: Element) => at.closest('[inert]') !== null;
        for (const [at, other] of texts.entries()) {
          if (behind(element) || behind(other.element)) continue;
          // A figure the reader skips may be a spacer drawn in the background's colour.
          if (!other.inWheel && other.element.closest('[aria-hidden="true"]') !== null) continue;
          if (other.element.contains(element) || element.contains(other.element)) continue;
          if (other.inWheel ? !overWheels : at <= index) continue;
          const box = other.inWheel ? shownPart(other.element, ink(other.box)) : ink(other.box);
          if (overlap(ink(text), box)) faults.push(`${name}: over ${nameOf(other.element)}`);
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
      });
      return faults;
    },
    { smallest: SMALLEST_TEXT_PX, overWheels },
  );
}
