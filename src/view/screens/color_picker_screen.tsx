import { useCubitSelector } from '../../cubit/use_cubit';
import { colorMap } from '../../util/constant';
import { useGameCubit } from '../app_context';
import { ColorPickerButton, isSelectedColor } from '../color_picker/color_picker_button';
import '../color_picker/color_picker.css';

const ENTRIES = [...colorMap.entries()];

/** The grid of the 36 accent colours; a tap on a cell makes its colour the accent at once. */
export function ColorPickerScreen() {
  const cubit = useGameCubit();
  const pickedName = useCubitSelector(cubit, (state) => state.colorPickerName);
  useCubitSelector(cubit, (state) => state.colorPickerCode);
  return (
    <div className="color-picker" role="group" aria-label="Colours">
      {ENTRIES.map(([name, code]) => (
        <button
          key={name}
          type="button"
          className="color-picker__cell"
          aria-label={name}
          aria-pressed={isSelectedColor(name, code, pickedName)}
          onClick={() => cubit.changeColor(name, code)}
        >
          <ColorPickerButton name={name} code={code} />
        </button>
      ))}
    </div>
  );
}
