import { activeColor } from '../../util/constant';
import { white } from '../../util/colors';
import { shiftArray } from '../../util/array_helper';
import { standardStartingPosition } from '../../util/fisher_random_starting_position';
import { Cubit } from '../cubit';
import { FischerColumnState, type ReelPiece } from './fischer_column_state';

/** Per file a to h: the wait after a shuffle before the reel starts, and how long it spins. */
export const REEL_TIMINGS: readonly {
  readonly startDelayMs: number;
  readonly spinDurationMs: number;
}[] = [
  { startDelayMs: 300, spinDurationMs: 2033 },
  { startDelayMs: 567, spinDurationMs: 2033 },
  { startDelayMs: 700, spinDurationMs: 2033 },
  { startDelayMs: 867, spinDurationMs: 2000 },
  { startDelayMs: 967, spinDurationMs: 2033 },
  { startDelayMs: 1033, spinDurationMs: 2033 },
  { startDelayMs: 1067, spinDurationMs: 2200 },
  { startDelayMs: 1100, spinDurationMs: 2300 },
];

/**
 * A reel beginning with reel index n: each piece of the rotated reel order twice, first in the
 * accent colour (black's back rank) then in white, the whole run four times, led by the white
 * picture of the piece before n so that the resting window has a piece above it too. 65 pictures.
 */
export function pieceColumnWidgets(n: number): readonly ReelPiece[] {
  const accent = activeColor;
  const run: ReelPiece[] = shiftArray(standardStartingPosition, n).flatMap((kind) => [
    { kind, color: accent },
    { kind, color: white },
  ]);
  const lead = run.at(-1) as ReelPiece;
  return Object.freeze([lead, ...run, ...run, ...run, ...run]);
}

/**
 * The vertical offset of a reel's column in px, given the pitch of one picture: at rest the
 * column sits at −58; spinning, it moves up three full turns corrected by the distance from the
 * start piece to the target, so that the target's accent picture lands where the start's was.
 */
export function reelTop(state: FischerColumnState, pitch: number): number {
  if (!state.isAnimating) return -58;
  return (2 * state.startIndex - 2 * state.targetIndex - 48) * pitch - 58;
}

/** The controller of the reel of one file. */
export class FischerColumnCubit extends Cubit<FischerColumnState> {
  readonly startDelayMs: number;
  readonly spinDurationMs: number;

  constructor(readonly file: number) {
    super(new FischerColumnState(false, pieceColumnWidgets(file), file, file));
    const timing = REEL_TIMINGS[file];
    if (timing === undefined) throw new RangeError(`no reel for file ${file}`);
    this.startDelayMs = timing.startDelayMs;
    this.spinDurationMs = timing.spinDurationMs;
  }

  /** Starts (or retargets) the spin towards the reel index `target`. */
  triggerAnimation(target: number): void {
    const { pieces, startIndex } = this.state;
    this.emit(new FischerColumnState(true, pieces, target, startIndex));
  }

  /** At the end of a spin: the reel begins again with the piece it stopped on. */
  animationComplete(): void {
    const target = this.state.targetIndex;
    this.emit(new FischerColumnState(false, pieceColumnWidgets(target), target, target));
  }
}
