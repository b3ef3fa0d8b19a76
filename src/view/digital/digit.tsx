import type { CSSProperties } from 'react';
import type { TextStyle } from '../../util/typography';

export interface DigitProps {
  /** What the box shows; "" leaves it empty. */
  readonly figure: string;
  /** Set for the raised seconds box: shown after `figure`, small and high. */
  readonly secondFigure?: string;
  readonly style: TextStyle;
  /** The box width in percent of the safe width. */
  readonly widthPercent: number;
  /** The font size that sets the figure's proportions, in percent of the safe width. */
  readonly fontSizePercent: number;
}

/**
 * One figure in a box of its own, so that the figures never shift as the time changes. The
 * figure fills the height of its area and is squeezed to the box width by the stylesheet, from
 * the box's size alone: no text is measured.
 */
export function Digit({ figure, secondFigure, style, widthPercent, fontSizePercent }: DigitProps) {
  const raised = secondFigure !== undefined;
  // The stylesheet sizes the figure from its box; the style's base size would fight it.
  const boxStyle = { '--digit-w': widthPercent, '--digit-f': fontSizePercent } as CSSProperties;
  return (
    <span className={raised ? 'digit digit--raised' : 'digit'} style={boxStyle} aria-hidden="true">
      <span className="digit__figure" style={{ ...style, fontSize: undefined }}>
        {raised ? figure + secondFigure : figure}
      </span>
    </span>
  );
}
