import { pictureFile, Picture } from '../drawing';

// A strip 16 pixels wide, stretched over the screen: a file, as a drawing would keep its shape.
const GRADIENT = pictureFile('fischer-gradient');

/** Shades the reels above and below the window where they rest. */
export function GradientOverlay2() {
  return <Picture drawing={GRADIENT} className="fischer-gradient" />;
}
