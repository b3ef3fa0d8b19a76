import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { SoundPopup } from '../../cubit/game/game_cubit_sound_popup';

/** Where a pop-up hangs: the opening button's box, relative to the screen. */
export interface Anchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The box of `element` relative to `screen`. */
export function anchorOf(element: Element, screen: Element): Anchor {
  const box = element.getBoundingClientRect();
  const origin = screen.getBoundingClientRect();
  return {
    left: box.left - origin.left,
    top: box.top - origin.top,
    width: box.width,
    height: box.height,
  };
}

/**
 * One opening of a pop-up, as its timers and its view see it. `close` ends it at most once,
 * whoever asks first: a timer, a tap outside, the keyboard or the back action.
 */
export class PopUpSession implements SoundPopup {
  #closed = false;

  constructor(private readonly onClose: () => void) {}

  get isClosed(): boolean {
    return this.#closed;
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.onClose();
  }
}

const FOCUSABLE = 'button, [href], input, select, [tabindex]:not([tabindex="-1"])';

export interface AnchoredPopUpProps {
  /** The dialog's accessible name. */
  readonly label: string;
  /** Where the frame lies on the screen, and the space it keeps around its panel. */
  readonly frameStyle: CSSProperties;
  readonly panelClassName: string;
  readonly panelStyle?: CSSProperties;
  /** A tap outside the panel, or Escape. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * A pop-up over the screen that does not darken it: a tap anywhere outside its panel closes it,
 * and so does Escape. It takes the focus while open and keeps Tab inside.
 */
export function AnchoredPopUp({
  label,
  frameStyle,
  panelClassName,
  panelStyle,
  onDismiss,
  children,
}: AnchoredPopUpProps) {
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = panel.current;
    if (element === null) return;
    const first = element.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? element).focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab' || panel.current === null) return;
    const items = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = items[0];
    const last = items[items.length - 1];
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="pop-up-layer">
      <div className="pop-up-barrier" aria-hidden="true" onClick={onDismiss} />
      <div className="pop-up-frame" style={frameStyle}>
        <div
          ref={panel}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          className={`pop-up-panel ${panelClassName}`}
          style={panelStyle}
          onKeyDown={onKeyDown}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
