import type { ReactNode, Ref } from 'react';
import triangle from '../../../assets/images/triangle.svg';
import { activeButtonColor, cssColor, inActiveButtonColor } from '../../util/colors';
import { activeColor } from '../../util/constant';
import { drawings } from '../drawing';
import { MaskImage } from '../menu_button';
import { escapeMark } from '../router/route_stack';

const { triangle: TRIANGLE } = drawings({ triangle });

export interface ChickletButtonProps {
  /** The content: icons, or a cell's text. */
  readonly child: ReactNode;
  /** Called with the button itself, where a pop-up is anchored. */
  readonly onTap: (button: HTMLButtonElement) => void;
  /** A sentence cell rather than an option button. */
  readonly isPresetCell: boolean;
  /** A sentence cell shown active (grey box) or blanked (black box). */
  readonly isEnabled?: boolean;
  readonly isBackButton: boolean;
  /** "sound" for the sound option; "<period> <kind>" for a cell ("0 moves"); "" otherwise. */
  readonly buttonType: string;
  /** The option's index, compared with the selected one; null for the back button. */
  readonly index: number | null;
  /** What the button does, for those who cannot see it. */
  readonly label: string;
  /** An option that is on or off: whether it is on. */
  readonly isPressed?: boolean;
  /** The state's `gameOptionRowButtonIndex`. */
  readonly selectedIndex: number;
  /** The state's `tournamentButtonType`: the open pop-up. */
  readonly openPopUp: string;
  /** False while the button must ignore taps (the sentences in casual mode, an inert cell). */
  readonly isTappable?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** How far along the cell its pop-up's triangle sits, as a fraction of the cell's width. */
function triangleShift(buttonType: string): number {
  if (buttonType.endsWith(' moves')) return 0.15;
  if (buttonType.endsWith(' mins')) return 0.1;
  return 0.2;
}

/** The triangle pointing at the button or cell whose pop-up is open. */
function PopUpMark({ isPresetCell, buttonType }: { isPresetCell: boolean; buttonType: string }) {
  return (
    <MaskImage
      drawing={TRIANGLE}
      color={activeColor}
      className={isPresetCell ? 'chiclet__mark chiclet__mark--cell' : 'chiclet__mark'}
      style={isPresetCell ? { left: `${triangleShift(buttonType) * 100}%` } : undefined}
    />
  );
}

/**
 * The rounded button of the presets screen: an option of the option row, or a cell of a period
 * sentence. A tap anywhere in its box counts.
 */
export function ChickletButton({
  child,
  onTap,
  isPresetCell,
  isEnabled = true,
  isBackButton,
  buttonType,
  index,
  label,
  isPressed,
  selectedIndex,
  openPopUp,
  isTappable = true,
  ref,
}: ChickletButtonProps) {
  const isMarked = buttonType !== '' && openPopUp === buttonType;
  const opensPopUp = isPresetCell ? !buttonType.endsWith(' timeControl') : buttonType === 'sound';
  const background = isPresetCell
    ? isEnabled
      ? 'rgba(128, 128, 128, 0.2)'
      : '#000000'
    : cssColor(index !== null && index === selectedIndex ? activeButtonColor : inActiveButtonColor);
  const classes = ['chiclet', isPresetCell ? 'chiclet--cell' : 'chiclet--option'];
  if (isBackButton) classes.push('chiclet--back');
  return (
    <button
      ref={ref}
      type="button"
      className={classes.join(' ')}
      aria-label={label}
      aria-pressed={isPressed}
      aria-haspopup={opensPopUp && isTappable ? 'dialog' : undefined}
      aria-expanded={opensPopUp && isTappable ? isMarked : undefined}
      data-selected={!isPresetCell && index !== null ? index === selectedIndex : undefined}
      data-button-type={buttonType === '' ? undefined : buttonType}
      {...escapeMark(isBackButton)}
      disabled={!isTappable}
      style={{ backgroundColor: background }}
      onClick={isTappable ? (event) => onTap(event.currentTarget) : undefined}
    >
      {child}
      {isMarked && <PopUpMark isPresetCell={isPresetCell} buttonType={buttonType} />}
    </button>
  );
}
