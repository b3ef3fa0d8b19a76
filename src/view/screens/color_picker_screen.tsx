import { useCubitSelector } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { colourName } from '../../i18n/value_names';
import { colorMap } from '../../util/constant';
import { useGameCubit } from '../app_context';
import {
  ColorPickerButton,
  isSelectedColor,
  shownColorCode,
} from '../color_picker/color_picker_button';
import '../color_picker/color_picker.css';

const ENTRIES = [...colorMap.entries()];

/** The grid of the 36 accent colours; a tap on a cell makes its colour the accent at once. */
export function ColorPickerScreen() {
  const cubit = useGameCubit();
  const messages = useMessages();
  const pickedName = useCubitSelector(cubit, (state) => state.colorPickerName);
  useCubitSelector(cubit, (state) => state.colorPickerCode);
  return (
    <div className="color-picker" role="group" aria-label={messages.t('colour.grid')}>
      {ENTRIES.map(([name, code]) => (
        <button
          key={name}
          type="button"
          className="color-picker__cell"
          // What the card shows, name first, so that a name spoken by voice control matches.
          aria-label={`${colourName(messages, name)} ${shownColorCode(code)}`}
          aria-pressed={isSelectedColor(name, code, pickedName)}
          onClick={() => cubit.changeColor(name, code)}
        >
          <ColorPickerButton name={name} code={code} />
        </button>
      ))}
    </div>
  );
}
