import { FischerColumnCubit } from './fischer_column_cubit';
import { fisherRandomStartingPosition } from '../../util/fisher_random_starting_position';

/** Gives a uniformly drawn whole number from 0 to `bound` − 1. */
export type RandomIntSource = (bound: number) => number;

const RANGE = 2 ** 32;

/**
 * Draws from the platform's cryptographic generator. Values from the top partial block of the
 * 32-bit range are drawn again, so that taking the remainder favours no number.
 */
export const cryptoRandomInt: RandomIntSource = (bound) => {
  if (!Number.isInteger(bound) || bound < 1 || bound > RANGE)
    throw new RangeError(`bad bound ${bound}`);
  const limit = RANGE - (RANGE % bound);
  const word = new Uint32Array(1);
  for (;;) {
    globalThis.crypto.getRandomValues(word);
    const value = word[0] as number;
    if (value < limit) return value % bound;
  }
};

/** The Chess960 generator of one visit of its screen: the eight reels and the last draw. */
export class FischerRandom {
  /** The reels of files a to h. */
  readonly columnCubits: readonly FischerColumnCubit[];
  #hasShuffled = false;
  #positionNumber: number | undefined;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  readonly #random: RandomIntSource;

  constructor(random: RandomIntSource = cryptoRandomInt) {
    this.#random = random;
    this.columnCubits = Array.from({ length: 8 }, (_, file) => new FischerColumnCubit(file));
  }

  /** False until the first shuffle; the number is shown only after it. */
  get hasShuffled(): boolean {
    return this.#hasShuffled;
  }

  /** The standard number of the last drawn position; undefined before the first shuffle. */
  get positionNumber(): number | undefined {
    return this.#positionNumber;
  }

  /** Draws a position and sets each reel spinning towards it after that reel's own delay. */
  shuffle(): void {
    this.#hasShuffled = true;
    const n = this.#random(fisherRandomStartingPosition.length);
    this.#positionNumber = n;
    const entry = fisherRandomStartingPosition[n] as readonly number[];
    this.columnCubits.forEach((column, file) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        if (!column.isClosed) column.triggerAnimation(entry[file] as number);
      }, column.startDelayMs);
      this.#timers.add(timer);
    });
  }

  /** Stops pending reel starts and closes the reels; the screen calls it when it goes away. */
  close(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const column of this.columnCubits) column.close();
  }
}
