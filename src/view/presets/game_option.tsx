import type { ReactNode, Ref } from 'react';
import { ChickletButton } from './chiclet_button';

export interface GameOptionProps {
  readonly child: ReactNode;
  readonly onTap: (button: HTMLButtonElement) => void;
  readonly buttonType?: string;
  readonly isBackButton?: boolean;
  readonly index: number | null;
  readonly label: string;
  /** Set for an option that is on or off: its state, for those who cannot see the icons. */
  readonly isPressed?: boolean;
  readonly selectedIndex: number;
  readonly openPopUp: string;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** One button of the option row. */
export function GameOption({
  child,
  onTap,
  buttonType = '',
  isBackButton = false,
  index,
  label,
  isPressed,
  selectedIndex,
  openPopUp,
  ref,
}: GameOptionProps) {
  return (
    <ChickletButton
      ref={ref}
      child={child}
      onTap={onTap}
      isPresetCell={false}
      isBackButton={isBackButton}
      buttonType={buttonType}
      index={index}
      label={label}
      isPressed={isPressed}
      selectedIndex={selectedIndex}
      openPopUp={openPopUp}
    />
  );
}
