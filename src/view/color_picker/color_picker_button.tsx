import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../util/colors';
import { activeColor } from '../../util/constant';
import { parseColorCode } from '../../util/extension';
import { HalvornTextStyle } from '../../util/typography';
import { useCubitSelector } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { colourName } from '../../i18n/value_names';
import { useGameCubit } from '../app_context';

/** Shrinks its one line of text to the width it has, never grows it. */
function ScaleDown({
  children,
  style,
}: {
  readonly children: ReactNode;
  readonly style: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    inner.style.transform = '';
    const scale = Math.min(1, outer.clientWidth / Math.max(1, inner.scrollWidth));
    if (scale < 1) inner.style.transform = `scale(${scale})`;
  });
  return (
    <span ref={box} className="color-picker-button__line">
      <span ref={text} className="color-picker-button__text" style={style}>
        {children}
      </span>
    </span>
  );
}

/** The code a card shows under the name: "#66FF00" for "0xff66FF00". */
export const shownColorCode = (code: string): string => `#${code.slice(4)}`;

/** True when the entry is the picked colour, by name or by value. */
export function isSelectedColor(name: string, code: string, pickedName: string): boolean {
  return name === pickedName || parseColorCode(code) === activeColor;
}

/** One colour of the grid: its swatch, framed in white when selected, over its name and code. */
export function ColorPickerButton({
  code,
  name,
}: {
  readonly code: string;
  readonly name: string;
}) {
  const cubit = useGameCubit();
  const messages = useMessages();
  const pickedName = useCubitSelector(cubit, (state) => state.colorPickerName);
  // Also re-rendered with every pick: the accent is compared by value as well.
  useCubitSelector(cubit, (state) => state.colorPickerCode);
  const selected = isSelectedColor(name, code, pickedName);
  const color = cssColor(parseColorCode(code) ?? 0xff000000);
  return (
    <span className="color-picker-button" data-selected={selected}>
      <span className="color-picker-button__swatch-box">
        <span className="color-picker-button__swatch" style={{ backgroundColor: color }} />
      </span>
      <span className="color-picker-button__label">
        <ScaleDown style={HalvornTextStyle.colorPickerNameText}>
          {colourName(messages, name)}
        </ScaleDown>
        {/* Not drawn between the two lines, but read: the text is the name, then the code. */}{' '}
        <ScaleDown style={HalvornTextStyle.colorPickerHex}>{shownColorCode(code)}</ScaleDown>
      </span>
    </span>
  );
}
