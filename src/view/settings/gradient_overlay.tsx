import { activeColor } from '../../util/constant';
import './gradient_overlay.css';

/** The accent colour at an opacity, as CSS. */
function accentAt(opacity: number): string {
  const r = (activeColor >>> 16) & 0xff;
  const g = (activeColor >>> 8) & 0xff;
  const b = activeColor & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** Evenly spaced stops of a gradient, ending transparent. */
function stops(opacities: readonly number[]): string {
  return [...opacities.map(accentAt), 'transparent'].join(', ');
}

const TOP_OPACITIES = [1, 0.95, 0.9, 0.85, 0.8, 0.7, 0.6, 0.5, 0.4, 0.2, 0.06] as const;
const BOTTOM_OPACITIES = [
  1, 0.95, 0.9, 0.85, 0.85, 0.8, 0.75, 0.7, 0.6, 0.5, 0.4, 0.2, 0.06,
] as const;

/** The wheels fade into the black background at the top and the bottom; touches pass through. */
export function GradientOverlay() {
  return (
    <div className="gradient-overlay" aria-hidden="true">
      <div className="gradient-overlay__band gradient-overlay__band--top" />
      <div className="gradient-overlay__band gradient-overlay__band--bottom" />
    </div>
  );
}

export interface DialogueGradientOverLayProps {
  /** Height of the top band, px. */
  readonly topHeight: number;
  /** Height of the bottom band, px. */
  readonly bottomHeight: number;
}

/** The fades of a pop-up's wheels, whose background is the accent colour; touches pass through. */
export function DialogueGradientOverLay({ topHeight, bottomHeight }: DialogueGradientOverLayProps) {
  return (
    <div className="dialogue-gradient" aria-hidden="true">
      <div
        className="dialogue-gradient__band dialogue-gradient__band--top"
        style={{
          height: topHeight,
          background: `linear-gradient(to bottom, ${stops(TOP_OPACITIES)})`,
        }}
      />
      <div
        className="dialogue-gradient__band dialogue-gradient__band--bottom"
        style={{
          height: bottomHeight,
          background: `linear-gradient(to top, ${stops(BOTTOM_OPACITIES)})`,
        }}
      />
    </div>
  );
}
