import { memo, type CSSProperties } from 'react';

/** A picture of assets/images as a view shows it. */
export interface Drawing {
  /** The drawing's file name without extension ("play"), kept on the element for tests and tools. */
  readonly name: string;
  readonly src: string;
}

/**
 * The drawings a view shows, by name, from the view's own imports of their SVG files. The
 * bundler puts each, as a data address, into the chunk of the view that imports it: a drawing
 * is there whenever its view is, with no request of its own that a lost network could fail.
 */
export function drawings<const N extends string>(
  sources: Readonly<Record<N, string>>,
): Readonly<Record<N, Drawing>> {
  const entries = Object.entries<string>(sources).map(([name, src]) => [name, { name, src }]);
  return Object.fromEntries(entries) as Record<N, Drawing>;
}

/** A large picture shipped as a PNG file under images/ (the help cards), fetched when shown. */
export function pictureFile(name: string): Drawing {
  return { name, src: `${import.meta.env.BASE_URL}images/${name}.png` };
}

/**
 * A drawing shown as it is, untinted; the stylesheet sizes it. Its parent (the pause button, at
 * every move) renders far more often than the picture changes.
 */
export const Picture = memo(function Picture({
  drawing,
  className,
  style,
}: {
  readonly drawing: Drawing;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  return (
    <img
      className={className}
      src={drawing.src}
      data-image={drawing.name}
      alt=""
      draggable={false}
      style={style}
    />
  );
});
