import { imageUrl } from '../menu_button';

/** Shades the reels above and below the window where they rest. */
export function GradientOverlay2() {
  return (
    <img className="fischer-gradient" src={imageUrl('fischer-gradient')} alt="" draggable={false} />
  );
}
