import { setActiveColor } from '../../util/constant';
import { parseColorCode } from '../../util/extension';
import { StorageKey } from '../../util/storage_utility';
import type { GameCubit } from './game_cubit';

export const themeOperations = {
  /**
   * Makes the colour the accent of every view built from now on, then publishes the pick. The
   * accent changes first so that the views rebuilt by this publication already use it.
   */
  changeColor(this: GameCubit, name: string, code: string): void {
    const argb = parseColorCode(code);
    if (argb !== undefined) setActiveColor(argb);
    this.emit(this.state.copyWith({ colorPickerName: name, colorPickerCode: code }));
  },

  /** Writes the picked colour's name, then its code; part of the settings commit. */
  async storeColor(this: GameCubit): Promise<void> {
    await this.storage.putString(StorageKey.colorPickerName, this.state.colorPickerName);
    await this.storage.putString(StorageKey.colorPickerCode, this.state.colorPickerCode);
  },

  changeIsColorPickerScreenValue(
    this: GameCubit,
    { isColorPickerScreen = false }: { readonly isColorPickerScreen?: boolean } = {},
  ): void {
    this.emit(this.state.copyWith({ isColorPickerScreenSelected: isColorPickerScreen }));
  },

  changeHelpCardIndex(this: GameCubit, index: number): void {
    this.emit(this.state.copyWith({ helpCardIndex: index }));
  },
};
