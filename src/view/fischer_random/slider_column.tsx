import { useLayoutEffect, useRef, type TransitionEvent } from 'react';
import { reelTop, type FischerColumnCubit } from '../../cubit/chess960/fischer_column_cubit';
import { useCubit } from '../../cubit/use_cubit';
import type { MessageKey } from '../../i18n/en';
import { useMessages } from '../../i18n/use_messages';
import {
  standardStartingPosition,
  type PieceKind,
} from '../../util/fisher_random_starting_position';
import { Piece } from './piece';

/** Penner's ease-in-out quintic as a cubic Bézier: slow start, fast middle, slow stop. */
export const EASE_IN_OUT_QUINT = 'cubic-bezier(0.83, 0, 0.17, 1)';

const FILES = 'abcdefgh';

const PIECE_NAMES: Readonly<Record<PieceKind, MessageKey>> = {
  rook: 'chess960.rook',
  knight: 'chess960.knight',
  bishop: 'chess960.bishop',
  queen: 'chess960.queen',
  king: 'chess960.king',
};

/**
 * One reel: a clipped column of its pictures, moved by a transition to the offset of its state.
 * When the spin ends the controller rebuilds the column from the piece it landed on and the
 * column snaps back to the resting offset, which shows the same picture.
 */
export function SliderColumn({
  cubit,
  pitch,
}: {
  readonly cubit: FischerColumnCubit;
  /** Height of one picture and the space below it, in px. */
  readonly pitch: number;
}) {
  const state = useCubit(cubit);
  const { t } = useMessages();
  const column = useRef<HTMLDivElement>(null);
  const top = reelTop(state, pitch);

  // A retarget during a spin must start from where the column is now: CSS transitions do that
  // when only the target changes. A spin towards an unchanged offset would never end, so it is
  // finished at once.
  useLayoutEffect(() => {
    if (state.isAnimating && column.current !== null) {
      const now = new DOMMatrixReadOnly(getComputedStyle(column.current).transform).m42;
      if (Math.abs(now - top) < 0.5 && column.current.getAnimations().length === 0) {
        cubit.animationComplete();
      }
    }
  }, [cubit, state, top]);

  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget || event.propertyName !== 'transform') return;
    if (!cubit.isClosed && cubit.state.isAnimating) cubit.animationComplete();
  };

  const kind = standardStartingPosition[state.targetIndex];
  const file = FILES[cubit.file] ?? '';
  return (
    <div
      className="slider-column"
      role="img"
      aria-label={
        state.isAnimating
          ? t('chess960.spinning', { file })
          : t('chess960.piece', { file, piece: kind === undefined ? '' : t(PIECE_NAMES[kind]) })
      }
      data-piece={state.isAnimating ? undefined : kind}
    >
      <div
        ref={column}
        className="slider-column__pieces"
        style={{
          transform: `translateY(${top}px)`,
          transition: state.isAnimating
            ? `transform ${cubit.spinDurationMs}ms ${EASE_IN_OUT_QUINT}`
            : 'none',
        }}
        onTransitionEnd={onTransitionEnd}
      >
        {state.pieces.map((piece, i) => (
          <Piece key={i} kind={piece.kind} color={piece.color} />
        ))}
      </div>
    </div>
  );
}
