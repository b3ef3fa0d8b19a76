import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** How a text is brought to the size of its box. */
export type Fit = 'fill' | 'contain' | 'scaleDown';

export interface FitBoxProps {
  readonly fit: Fit;
  /** Which side of the box the text keeps to when it is smaller than the box. */
  readonly align?: 'start' | 'center' | 'end';
  /** Only the width counts: the text may stand out above and below the box. */
  readonly widthOnly?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A box whose content is scaled to it: stretched to fill it, grown or shrunk to fit inside it,
 * or only shrunk. The content is measured once it is laid out and again when the window
 * changes size; a wheel label never changes afterwards.
 */
export function FitBox({
  fit,
  align = 'start',
  widthOnly = false,
  className,
  style,
  children,
}: FitBoxProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const apply = (): void => {
      const outer = box.current;
      const inner = content.current;
      if (outer === null || inner === null) return;
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      if (width === 0 || height === 0) return;
      let sx = outer.clientWidth / width;
      let sy = widthOnly ? sx : outer.clientHeight / height;
      if (fit !== 'fill') {
        sx = sy = Math.min(sx, sy);
        if (fit === 'scaleDown') sx = sy = Math.min(sx, 1);
      }
      inner.style.transform = `scale(${sx}, ${sy})`;
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, [fit, widthOnly]);
  const justify = align === 'start' ? 'flex-start' : align === 'end' ? 'flex-end' : 'center';
  const origin =
    fit === 'fill'
      ? 'left top'
      : `${align === 'start' ? 'left' : align === 'end' ? 'right' : 'center'} center`;
  return (
    <div
      ref={box}
      className={className}
      style={{
        display: 'flex',
        alignItems: fit === 'fill' ? 'flex-start' : 'center',
        justifyContent: fit === 'fill' ? 'flex-start' : justify,
        overflow: 'visible',
        ...style,
      }}
    >
      <span
        ref={content}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transformOrigin: origin }}
      >
        {children}
      </span>
    </div>
  );
}
