import { useEffect, useRef, useState } from 'react';
import { BrowserVibration, type VibrationService } from '../platform/vibration';

export interface WhiteOutProps {
  /** Called once, 500 ms after the flash first shows. */
  readonly onDone: () => void;
  readonly vibration?: VibrationService;
}

const FADE_START_MS = 50;
const DONE_MS = 500;

const defaultVibration = new BrowserVibration();

/**
 * A white flash with one buzz, to alert a player who cannot hear in a noisy room. It runs once
 * per appearance: kept in place across renders it stays clear.
 */
export function WhiteOut({ onDone, vibration = defaultVibration }: WhiteOutProps) {
  const [clear, setClear] = useState(false);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  });
  useEffect(() => {
    let available = true;
    let active = true;
    void vibration.hasVibrator().then((answer) => {
      if (active) available = answer;
    });
    const fade = setTimeout(() => {
      if (available) vibration.vibrate();
      setClear(true);
    }, FADE_START_MS);
    const done = setTimeout(() => onDoneRef.current(), DONE_MS);
    return () => {
      active = false;
      clearTimeout(fade);
      clearTimeout(done);
    };
  }, [vibration]);
  return <div className="white-out" data-clear={clear} aria-hidden="true" />;
}
