import { useCubitSelector } from '../../cubit/use_cubit';
import { useGameCubit } from '../app_context';

function formatTime(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** The game screen: both players' times. */
export function GameScreen() {
  const cubit = useGameCubit();
  const one = useCubitSelector(cubit, (s) => s.playerOneDuration);
  const two = useCubitSelector(cubit, (s) => s.playerTwoDuration);
  return (
    <main className="game-screen">
      <div role="timer" aria-label={`Player 1 ${formatTime(one)}`}>
        {formatTime(one)}
      </div>
      <div role="timer" aria-label={`Player 2 ${formatTime(two)}`}>
        {formatTime(two)}
      </div>
    </main>
  );
}
