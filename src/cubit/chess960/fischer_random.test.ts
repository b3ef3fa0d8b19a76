/*
 * Checks the Chess960 reels from the picture column up to the shuffle that drives them. The first
 * group works on plain values: it builds columns, computes their offsets and compares the picture
 * a spin lands on with the one a fresh column begins with. The second runs a whole model on a fake
 * clock with scripted draws, so each reel's start can be placed to the millisecond. The last
 * covers the random draw itself, with scripted words and then by volume.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pieceColumnWidgets, reelTop } from './fischer_column_cubit';
import { FischerColumnState } from './fischer_column_state';
import { activeColor, setActiveColor } from '../../util/constant';
import { white } from '../../util/colors';
import { fisherRandomStartingPosition } from '../../util/fisher_random_starting_position';
import { cryptoRandomInt, FischerRandom } from './fischer_random';

/**
 * A round pitch keeps the picture count readable in the expected offsets: 48 pictures up give -480
 * - 58 = -538.
 */
const PITCH = 10;

describe('reel column', () => {
  // The accent colour is module state, so a test that changes it would otherwise affect the ones
  // after it.
  afterEach(() => setActiveColor(0xffff4000));

  it('begins with the white picture of the piece before n, then four runs of accent and white pairs', () => {
    const column = pieceColumnWidgets(3);
    expect(column).toHaveLength(65);
    expect(column[0]).toEqual({ kind: 'bishop', color: white });
    expect(column.slice(1, 5)).toEqual([
      { kind: 'queen', color: activeColor },
      { kind: 'queen', color: white },
      { kind: 'king', color: activeColor },
      { kind: 'king', color: white },
    ]);
    // The first and fourth runs must match: a spin that returns to its own piece moves from index
    // 1 to index 49, and the jump must not show.
    expect(column.slice(1, 17)).toEqual(column.slice(49, 65));
  });

  it('takes the accent colour current when it is built', () => {
    setActiveColor(0xff00d0cb);
    // Index 1 is the first accent picture, since index 0 holds the white lead.
    expect(pieceColumnWidgets(0)[1]).toEqual({ kind: 'rook', color: 0xff00d0cb });
  });

  it('spins every reel three full turns from the standard position to entry 518', () => {
    const entry = fisherRandomStartingPosition[518] as readonly number[];
    entry.forEach((target, file) => {
      const at = (isAnimating: boolean) =>
        new FischerColumnState(isAnimating, pieceColumnWidgets(file), target, file);
      expect(reelTop(at(false), PITCH)).toBe(-58);
      // 48 pictures: three turns of eight pieces, two pictures each.
      expect(reelTop(at(true), PITCH)).toBe(-48 * PITCH - 58);
      // Index 1 is the start piece's accent picture at rest, so 48 pictures further on is the one
      // that takes its place.
      const landed = pieceColumnWidgets(file)[1 + 48];
      expect(landed).toEqual(pieceColumnWidgets(target)[1]);
    });
  });

  // The distance is 48 + 2 × (target - start): from 0 to 7 it is 48 + 14 = 62, which lands on
  // index 63 of a column ending at 64.
  it.each([
    [0, 7, 62],
    [7, 0, 34],
    [4, 2, 44],
  ])(
    'moves a reel from index %i to %i by %i pictures and lands on the target',
    (start, target, moved) => {
      const spinning = new FischerColumnState(true, pieceColumnWidgets(start), target, start);
      expect(reelTop(spinning, PITCH)).toBe(-moved * PITCH - 58);
      expect(pieceColumnWidgets(start)[1 + moved]).toEqual(pieceColumnWidgets(target)[1]);
    },
  );
});

describe('FischerRandom', () => {
  afterEach(() => vi.useRealTimers());

  it('starts with every reel at rest on its own file and nothing drawn', () => {
    const model = new FischerRandom(() => 0);
    expect(model.hasShuffled).toBe(false);
    expect(model.positionNumber).toBeUndefined();
    model.columnCubits.forEach((column, file) => {
      expect(column.state.isAnimating).toBe(false);
      expect(column.state.startIndex).toBe(file);
      expect(column.state.targetIndex).toBe(file);
    });
  });

  it('starts each reel after its own delay and brings it to rest on the drawn piece', () => {
    vi.useFakeTimers();
    const model = new FischerRandom(() => 959);
    model.shuffle();
    expect(model.hasShuffled).toBe(true);
    expect(model.positionNumber).toBe(959);
    const delays = model.columnCubits.map((c) => c.startDelayMs);
    expect(delays).toEqual([300, 567, 700, 867, 967, 1033, 1067, 1100]);
    expect(model.columnCubits.map((c) => c.spinDurationMs)).toEqual([
      2033, 2033, 2033, 2000, 2033, 2033, 2200, 2300,
    ]);
    vi.advanceTimersByTime(299);
    expect(model.columnCubits.some((c) => c.state.isAnimating)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.columnCubits.map((c) => c.state.isAnimating)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    // This brings the clock to 1100 ms, the longest delay, so the last reel has its target too.
    vi.advanceTimersByTime(800);
    const entry = fisherRandomStartingPosition[959] as readonly number[];
    expect(model.columnCubits.map((c) => c.state.targetIndex)).toEqual(entry);
    const h = model.columnCubits[7]!;
    h.animationComplete();
    expect(h.state.isAnimating).toBe(false);
    expect(h.state.startIndex).toBe(entry[7]);
    expect(h.state.pieces[1]?.kind).toBe('bishop');
  });

  it('retargets a spinning reel from its start when shuffled again, and starts nothing once closed', () => {
    vi.useFakeTimers();
    const draws = [0, 959];
    const model = new FischerRandom(() => draws.shift() ?? 518);
    model.shuffle();
    vi.advanceTimersByTime(1100);
    model.shuffle();
    vi.advanceTimersByTime(300);
    // 300 ms after the second shuffle only the first reel has been retargeted. No spin was
    // completed, so its start index is still 0.
    const a = model.columnCubits[0]!;
    expect(a.state).toMatchObject({ isAnimating: true, startIndex: 0, targetIndex: 0 });
    model.close();
    vi.advanceTimersByTime(2000);
    // The last reel's second start was still pending at the close, so it keeps the target from the
    // first draw.
    expect(model.columnCubits[7]!.state.targetIndex).toBe(fisherRandomStartingPosition[0]![7]);
  });
});

describe('cryptoRandomInt', () => {
  it('draws again rather than take a value from the partial top block of the range', () => {
    // 2 ** 32 leaves 256 over when divided by 960, so the partial block begins at 4294967040. The
    // first two words are its last and first values, both refused; 961 is taken and gives 1.
    const words = [0xffffffff, 2 ** 32 - (2 ** 32 % 960), 961];
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint32Array)[0] = words.shift() ?? 0;
        return array;
      },
    );
    expect(cryptoRandomInt(960)).toBe(1);
    expect(words).toHaveLength(0);
  });

  it('reaches both ends of the table', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 20_000 && seen.size < 960; i++) seen.add(cryptoRandomInt(960));
    expect(seen.has(0) && seen.has(959)).toBe(true);
  });
});
