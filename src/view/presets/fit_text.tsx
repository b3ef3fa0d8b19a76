import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** No text is scaled below this, in CSS pixels: past it, the text wraps instead. */
export const SMALLEST_TEXT_PX = 12;

/**
 * One line of text in a box, scaled down (never up) until it fits the box's width and height,
 * but never below 12 px: a text that would have to be smaller wraps at 12 px over as many lines
 * as it needs, and the box grows to hold them. Measured after each render and on resize.
 */
export function FitText({
  children,
  className,
  style,
  align = 'start',
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly align?: 'start' | 'center';
}) {
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      inner.style.transform = '';
      delete inner.dataset.wrapped;
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      if (width === 0 || height === 0) return;
      const scale = Math.min(1, outer.clientWidth / width, outer.clientHeight / height);
      const fontPx = parseFloat(getComputedStyle(inner).fontSize);
      if (fontPx * scale < SMALLEST_TEXT_PX) inner.dataset.wrapped = 'true';
      else if (scale < 1) inner.style.transform = `scale(${scale})`;
    };
    fit();
    // Measured again once the web fonts are in: the fallback font has other widths.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    window.addEventListener('resize', fit);
    return () => {
      live = false;
      window.removeEventListener('resize', fit);
    };
  });
  return (
    <div ref={box} className={className === undefined ? 'fit-text' : `fit-text ${className}`}>
      <span
        ref={text}
        className="fit-text__line"
        style={{ ...style, transformOrigin: align === 'center' ? 'center' : 'left center' }}
      >
        {children}
      </span>
    </div>
  );
}
