import { withScreenMessages } from '../i18n/messages';
import { chunkComponent } from './chunk_component';
import { ScreenUnavailable } from './unavailable';

/**
 * The game record's screen comes in a chunk of its own, fetched once the clocks show or when
 * the menu first offers it, so that the first load does not carry it.
 */
export const recordScreenChunk = chunkComponent(
  () => withScreenMessages(import('./screens/record_screen')).then((m) => m.RecordScreen),
  ScreenUnavailable,
);
