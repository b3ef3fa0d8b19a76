import { cssColor } from '../../util/colors';
import { activeColor } from '../../util/constant';
import { parseColorCode } from '../../util/extension';
import { HalvornTextStyle } from '../../util/typography';
import { useCubitSelector } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { colourName } from '../../i18n/value_names';
import { useGameCubit } from '../app_context';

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
        <span className="color-picker-button__text" style={HalvornTextStyle.colorPickerNameText}>
          {colourName(messages, name)}
        </span>
        {/* Not drawn between the two lines, but read: the text is the name, then the code. */}{' '}
        <span className="color-picker-button__text" style={HalvornTextStyle.colorPickerHex}>
          {shownColorCode(code)}
        </span>
      </span>
    </span>
  );
}
