import type { ComponentType } from 'react';
import { withScreenMessages } from '../../i18n/messages';
import { chunkComponent } from '../chunk_component';
import { analogClockChunk } from '../clock';
import type { AppRoute } from '../halvorn_clock';
import { recordScreenChunk } from '../record_route';
import { ScreenUnavailable } from '../unavailable';
import { GameScreen, adjustmentWheelChunk } from './game_screen';

// The screens opened from the game screen come in chunks of their own, with their texts, so
// that the clock waits only for the game screen; they are fetched once it has been painted.
const CHUNK_SCREENS = {
  settings: chunkComponent(
    () => withScreenMessages(import('./settings_screen')).then((m) => m.SettingsScreen),
    ScreenUnavailable,
  ),
  presets: chunkComponent(
    () => withScreenMessages(import('./presets_screen')).then((m) => m.PresetsScreen),
    ScreenUnavailable,
  ),
  instructions: chunkComponent(
    () => withScreenMessages(import('./instruction_screen')).then((m) => m.InstructionScreen),
    ScreenUnavailable,
  ),
  fischer: chunkComponent(
    () => withScreenMessages(import('./fischer_random_screen')).then((m) => m.FischerRandomScreen),
    ScreenUnavailable,
  ),
};

/** The screen of every route after the splash. */
export const APP_SCREENS: Readonly<Record<AppRoute, ComponentType>> = {
  '/game': GameScreen,
  '/settings': CHUNK_SCREENS.settings.Component,
  '/presets': CHUNK_SCREENS.presets.Component,
  '/instructions': CHUNK_SCREENS.instructions.Component,
  '/fischer': CHUNK_SCREENS.fischer.Component,
  // Fetched on a timer of its own once the menu first offers it: see the menu.
  '/record': recordScreenChunk.Component,
};

/** Fetches every chunk now, so that showing its part later never waits for it. */
export function preloadScreens(): void {
  // A chunk that fails now is asked for again by itself, and when its part is shown.
  for (const chunk of [...Object.values(CHUNK_SCREENS), analogClockChunk, adjustmentWheelChunk]) {
    chunk.preload().catch(() => {});
  }
}
