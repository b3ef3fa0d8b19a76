/*
 * Pins down to the millisecond what a running clock shows and publishes: on time, in overtime,
 * after late timers, with the page hidden and after the device slept. Most tests seed a store,
 * start a clock with play and move the fake clock with advance, which fires the 10 ms ticks; a
 * blockable main thread lets time pass without any firing. Two readings recur: a tick shows 9 ms
 * more than is really left, while remainingNowMs, a pause and a hand-over use the exact time.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SilentAudioPlayer } from '../../platform/audio_player';
import { AnalogClockFace, GameStatus } from '../../util/enums';
import type { HeadlessEngine } from './game_cubit_factory';
import {
  adjustTime,
  advance,
  backGammonStore,
  blockableMainThread,
  checkersStore,
  chessStore,
  handOver,
  hidePage,
  hourGlassStore,
  int,
  play,
  scrabbleOvertimeStore,
  showPage,
  startEngine,
  type StoreSeed,
  withFakeClock,
} from './test_engine';

withFakeClock();

describe('a running clock', () => {
  // The first tick takes off 1 ms and each later one 10: after 10 ms the clock shows 300,000 − 10
  // + 9 = 299,999, and after 100 ticks 300,000 − 1,000 + 9 = 299,009.
  it('publishes its time at once, then T − 10k + 9 after k ticks', () => {
    const engine = startEngine(chessStore(5));
    play(engine, 1);
    expect(engine.cubit.state.playerOneDuration).toBe(300_000);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p1thinking);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(299_999);
    advance(990);
    expect(engine.cubit.state.playerOneDuration).toBe(299_009);
    expect(engine.cubit.state.playerTwoDuration).toBe(300_000);
  });

  it('runs player 2 when started with no side chosen, and makes him the player to move', () => {
    const engine = startEngine(chessStore(5));
    engine.cubit.resumeGame();
    advance(100);
    expect(engine.cubit.state.gameStatus).toBe(GameStatus.p2thinking);
    expect(engine.cubit.state.currentPlayer).toBe(2);
    expect(engine.cubit.state.playerTwoDuration).toBe(299_909);
    expect(engine.cubit.state.playerOneDuration).toBe(300_000);
  });

  it('flags 300010 ms after a start from 5:00, showing 9 ms just before and 0 after', () => {
    const engine = startEngine(chessStore(5));
    const playSound = vi.spyOn(engine.cubit, 'playSound');
    play(engine, 1);
    // Tick 30,000 shows 300,000 − 300,000 + 9 = 9. The next would give −1, which for this game is
    // a flag fall shown as 0, so the flag comes 10 ms after the nominal time.
    advance(300_000);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 9,
      gameStatus: GameStatus.p1thinking,
    });
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 0,
      gameStatus: GameStatus.p1flagged,
      isAnimate: false,
    });
    expect(playSound).toHaveBeenCalledWith('Game Over');
    advance(10_000);
    expect(engine.cubit.state.playerOneDuration).toBe(0);
    // A flagged clock must leave no timer behind, neither its own tick nor one started by the
    // announcement.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('marks the game over only after a flag fall', () => {
    const engine = startEngine(chessStore(1));
    play(engine, 2);
    // Called while the clock still runs, this must change nothing; the same call counts once the
    // flag has fallen at 60,010 ms.
    engine.cubit.gameFinished();
    expect(engine.cubit.state.isGameOver).toBe(false);
    advance(60_010);
    engine.cubit.gameFinished();
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p2flagged,
      isGameOver: true,
    });
  });
});

describe('the time a clock has left now', () => {
  it('is its stream’s to the millisecond while it runs, between and before ticks', () => {
    const engine = startEngine(chessStore(5));
    expect(engine.cubit.remainingNowMs(1)).toBe(300_000);
    play(engine, 1);
    // Stops 5 ms after the tick at 1,000 ms. The state still shows that tick's 299,009, while the
    // exact time left is 300,000 − 1,005 = 298,995.
    advance(1_005);
    expect(engine.cubit.state.playerOneDuration).toBe(299_009);
    expect(engine.cubit.remainingNowMs(1)).toBe(298_995);
    expect(engine.cubit.remainingNowMs(2)).toBe(300_000);
  });

  it('is its last millisecond past the end of the time, until the tick that ends it', () => {
    const flagging = startEngine(chessStore(5));
    const overtime = startEngine(scrabbleOvertimeStore(300_000));
    play(flagging, 1);
    play(overtime, 1);
    advance(300_000);
    const thread = blockableMainThread();
    // Brings the time to 300,005 ms with no tick fired. Both clocks are then 5 ms past their end,
    // but they report 1 until a tick has decided between a flag fall and overtime.
    thread.stall(5);
    expect([flagging, overtime].map((engine) => engine.cubit.remainingNowMs(1))).toEqual([1, 1]);
    // The tick due 10 ms after the end comes 5 ms late.
    advance(10);
    expect(flagging.cubit.state.gameStatus).toBe(GameStatus.p1flagged);
    expect(flagging.cubit.remainingNowMs(1)).toBe(0);
    // The late tick comes at 300,015 ms, so the overtime clock stands at exactly −15, without the
    // 9 ms that a published figure adds.
    expect(overtime.cubit.remainingNowMs(1)).toBe(-15);
  });
});

describe('the states of a running clock that change nothing but its time', () => {
  /** Each state published while `act` runs, and whether it changed only the running time. */
  function marks(engine: HeadlessEngine, act: () => void): boolean[] {
    const seen: boolean[] = [];
    // Each published state is compared with the one before it, starting from the state that stood
    // before the act.
    let from = engine.cubit.state;
    const stop = engine.cubit.subscribe((to) => {
      seen.push(engine.cubit.changesOnlyRunningTime(from, to));
      from = to;
    });
    act();
    stop();
    return seen;
  }

  it('are published once after each other change: later ticks move that state on in place', () => {
    const engine = startEngine(chessStore(11));
    expect(marks(engine, () => play(engine, 1)).some(Boolean)).toBe(false);
    const running = engine.cubit.state;
    // Three ticks give a single publication: the first publishes a new state with 659,999, and the
    // other two write their time into that same object.
    expect(marks(engine, () => advance(30))).toEqual([true]);
    const ticking = engine.cubit.state;
    advance(960);
    // Identity is the point here, not equality: a holder of this object sees its time move without
    // being notified.
    expect(engine.cubit.state).toBe(ticking);
    expect(ticking.playerOneDuration).toBe(659_019);
    // The tick that reads 10:59, then the 12-minute dial it brings, then a state of time again.
    expect(marks(engine, () => advance(20))).toEqual([false, true]);
    expect(marks(engine, () => handOver(engine)).some(Boolean)).toBe(false);
    // What came before stays as it was published.
    expect(running.playerOneDuration).toBe(660_000);
    // The tick at 1,000 ms still wrote 659,009 into this object. The next one, 658,999, came in a
    // new state, so the old one keeps its last figure.
    expect(ticking.playerOneDuration).toBe(659_009);
  });

  it('are not the tick that takes an overtime clock below zero', () => {
    const engine = startEngine(scrabbleOvertimeStore(20));
    play(engine, 1);
    // 19, 9 in place, then −1 (and the overtime call).
    expect(marks(engine, () => advance(30)).slice(0, 2)).toEqual([true, false]);
    // The start was 20 ms, so the third tick shows 20 − 30 + 9 = −1. Going below zero has to reach
    // the subscribers and may not be written in place.
    expect(engine.cubit.state.playerOneDuration).toBe(-1);
  });
});

describe('a Scrabble clock in overtime', () => {
  it.each([
    ['from its main time', 1000, 1010, [-1, -11, -21]],
    ['from 0:00', 0, 10, [-1, -11, -21]],
  ])('runs on below zero %s and never stops', (_name, duration, toZero, expected) => {
    const engine = startEngine(scrabbleOvertimeStore(duration));
    play(engine, 1);
    // Stops one tick before the first negative figure. From 1,000 ms that figure comes at 1,010
    // ms, as 1,000 − 1,010 + 9 = −1; from 0 it comes with the very first tick.
    advance(toZero - 10);
    const seen: number[] = [];
    for (let tick = 0; tick < 3; tick++) {
      advance(10);
      seen.push(engine.cubit.state.playerOneDuration);
    }
    expect(seen).toEqual(expected);
    advance(60_000);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      playerOneDuration: -60_021,
    });
  });

  it('resumed at −5 ms keeps counting past five values', () => {
    const engine = startEngine(scrabbleOvertimeStore(6));
    play(engine, 1);
    // Only one tick has fired by now, and it showed 6 − 10 + 9 = 5. The pause at 11 ms settles the
    // exact time instead, 6 − 11 = −5.
    advance(11);
    engine.cubit.pauseGame();
    expect(engine.cubit.state.playerOneDuration).toBe(-5);
    advance(5000);
    engine.cubit.resumeGame();
    advance(100);
    // The resumed clock counts from −5 with the usual offset: −5 − 100 + 9 = −96. The 5 s spent
    // paused cost nothing.
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1thinking,
      playerOneDuration: -96,
    });
    advance(1000);
    expect(engine.cubit.state.playerOneDuration).toBe(-1096);
  });

  it('is not stopped by hand-overs: the other clock runs below zero too', () => {
    const engine = startEngine(scrabbleOvertimeStore(1000));
    play(engine, 1);
    advance(2000);
    handOver(engine);
    advance(2000);
    // The clock handed over is settled exactly, 1,000 − 2,000 = −1,000, while the running one
    // shows its last tick, 1,000 − 2,000 + 9 = −991.
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: -1000,
      playerTwoDuration: -991,
      gameStatus: GameStatus.p2thinking,
    });
  });
});

describe('a late timer', () => {
  it('firing 250 ms late moves the clock by 250 ms, not by 10', () => {
    const engine = startEngine(chessStore(5));
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(100);
    expect(engine.cubit.state.playerOneDuration).toBe(299_909);
    // With the 10 ms that follow, the firing comes 250 ms after the previous one, at 350 ms:
    // 300,000 − 350 + 9 = 299,659. Time is measured, not counted in firings.
    mainThread.stall(240);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(299_659);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(299_649);
  });

  it('held back at the start by the long task of a tap shows the first new second on time', () => {
    const engine = startEngine(chessStore(5));
    const mainThread = blockableMainThread();
    play(engine, 1);
    // The task that pressed play runs on for 37 ms: the first firing comes that late.
    mainThread.stall(37);
    advance(10);
    // The firing comes at 47 ms but shows the tick due at 40: 300,000 − 40 + 9 = 299,969. Ticks
    // keep to multiples of 10 ms from the start, so a late first firing does not shift the later
    // ones.
    expect(engine.cubit.state.playerOneDuration).toBe(300_000 - 31);
    advance(1009 - 47);
    // At 1,009 ms the tick of 1,000 ms is the last one shown. The tick at 1,010 ms brings 298,999,
    // just as it would without the delay.
    expect(engine.cubit.state.playerOneDuration).toBe(299_009);
    advance(1);
    expect(engine.cubit.state.playerOneDuration).toBe(298_999);
  });

  it('that jumps over zero flags at once', () => {
    const engine = startEngine({ ...chessStore(5), duration: int(1000) });
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(900);
    // The next firing comes at 5,910 ms on a clock of 1,000 ms. It must end the game with 0
    // showing, not a negative figure.
    mainThread.stall(5000);
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      gameStatus: GameStatus.p1flagged,
      playerOneDuration: 0,
    });
  });

  it('re-chooses the digits when its jump passes a whole second', () => {
    const engine = startEngine(chessStore(10));
    // Player 2 is set well below ten minutes so that the digit choice depends on player 1 alone;
    // it takes both clocks to drop a digit.
    adjustTime(engine, 2, { minutes: 5 });
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(990);
    expect(engine.cubit.state.playerOneDuration).toBe(599_019);
    expect(engine.cubit.state.digitalClockMaxDigits).toBe(4);
    // The jump goes from 599,019 to 600,000 − 1,240 + 9 = 598,769 and skips the ticks around
    // 599,000. A choice tied to landing on one of those would be missed and stay at four digits.
    mainThread.stall(240);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(598_769);
    expect(engine.cubit.state.digitalClockMaxDigits).toBe(3);
  });

  it('re-chooses the dial when its jump passes a whole second', () => {
    const engine = startEngine(chessStore(11));
    const mainThread = blockableMainThread();
    play(engine, 1);
    expect(engine.cubit.state.p1AnalogClockFace).toBe(AnalogClockFace.max30m);
    mainThread.stall(240);
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(659_759);
    // The dial is chosen for each player alone: player 1 has left 11:00 and gets the finer dial,
    // while player 2 still stands at 660,000 and keeps his.
    expect(engine.cubit.state.p1AnalogClockFace).toBe(AnalogClockFace.max12m);
    expect(engine.cubit.state.p2AnalogClockFace).toBe(AnalogClockFace.max30m);
  });
});

/** A voice, so that the announcements show in what the audio player was asked to play. */
const voice: StoreSeed = { soundMode: { type: 'stringList', value: ['English', '10'] } };

/** What a late firing must leave exactly as on-time timers would have left it. */
function clocks(engine: HeadlessEngine) {
  const s = engine.cubit.state;
  return {
    gameStatus: s.gameStatus,
    currentPlayer: s.currentPlayer,
    currentHourGLassPlayer: s.currentHourGLassPlayer,
    moveCounter: s.moveCounter,
    playerOneDuration: s.playerOneDuration,
    playerTwoDuration: s.playerTwoDuration,
    playerHourGlassDuration: s.playerHourGlassDuration,
    delayDuration: s.delayDuration,
    p1ByoPeriodCount: s.p1ByoPeriodCount,
    p2ByoPeriodCount: s.p2ByoPeriodCount,
  };
}

function played(engine: HeadlessEngine): string[] {
  // The cast relies on startEngine using a SilentAudioPlayer when it is given no player, as in all
  // the tests here that read this list.
  return (engine.audioPlayer as SilentAudioPlayer).played;
}

describe('a page hidden while a clock runs', () => {
  const backgammon = { ...backGammonStore(22, 12), ...voice };
  const checkers = { ...checkersStore(1, 3, 30), ...voice };
  const advancing = { ...hourGlassStore(1, 3), ...voice };
  const pausing = { ...hourGlassStore(1, 3, 'pause'), ...voice };
  // Each row: the game, how long it runs on screen, how long it is hidden with its timers held
  // back, and what shows when the first timer fires on the return.
  it.each([
    ['a 12 s delay, hidden inside it', backgammon, 2000, 5000, { delayDuration: 4999 }],
    ['a 12 s delay, hidden to its end', backgammon, 2000, 10_000, { playerOneDuration: 1_319_999 }],
    [
      'a 12 s delay, hidden 600 s',
      backgammon,
      2000,
      600_000,
      { gameStatus: GameStatus.p1thinking, playerOneDuration: 1_320_000 - 590_010 + 9 },
    ],
    [
      'a 12 s delay, hidden past the main time',
      backgammon,
      2000,
      1_400_000,
      { gameStatus: GameStatus.p1flagged, playerOneDuration: 0 },
    ],
    [
      'byoyomi from 5 s left, hidden into the second period',
      checkers,
      55_000,
      44_990,
      { p1ByoPeriodCount: 2, playerOneDuration: 30_000 - 10_000 + 9 },
    ],
    [
      'byoyomi from 5 s left, hidden to the end of the first period',
      checkers,
      55_000,
      35_000,
      { p1ByoPeriodCount: 2, playerOneDuration: 29_999 },
    ],
    [
      'byoyomi from 5 s left, hidden 10 min',
      checkers,
      55_000,
      600_000,
      { p1ByoPeriodCount: 3, gameStatus: GameStatus.p1flagged, playerOneDuration: 0 },
    ],
    [
      'hourglass turns of 1 min passing on, hidden half an hour',
      advancing,
      50_000,
      1_790_000,
      { currentHourGLassPlayer: 1, moveCounter: 1 + 0.5 * 30 },
    ],
    [
      'hourglass turns of 1 min passing on, hidden to the end of the second',
      advancing,
      50_000,
      70_000,
      { currentHourGLassPlayer: 3, playerHourGlassDuration: 59_999 },
    ],
    [
      'hourglass turns of 1 min ending the game, hidden 10 min',
      pausing,
      50_000,
      600_000,
      { gameStatus: GameStatus.p2flagged, playerHourGlassDuration: 0 },
    ],
  ])(
    '%s: the clocks stand as on-time timers leave them',
    (_name, seed, onScreen, hidden, expected) => {
      const hourGlass = seed === advancing || seed === pausing;
      // The hourglass turns start without a side being chosen, so resumeGame is enough; the other
      // games begin with player 1.
      const begin = (engine: HeadlessEngine) => {
        if (hourGlass) engine.cubit.resumeGame();
        else play(engine, 1);
      };
      // The reference engine lives through the same span with each tick on time. Comparing against
      // it checks delays, periods and turns together, beyond the few fields named in the row.
      const onTime = startEngine(seed);
      begin(onTime);
      advance(onScreen + hidden + 10);
      const wanted = clocks(onTime);
      onTime.cubit.close();

      const engine = startEngine(seed);
      const mainThread = blockableMainThread();
      begin(engine);
      advance(onScreen);
      hidePage();
      // The hidden time passes in one piece with no timer firing, and the advance after the return
      // delivers the first one. In the first row that is at 7,010 ms, so the delay shows 12,000 −
      // 7,010 + 9 = 4,999.
      mainThread.stall(hidden);
      showPage();
      // Taken after the return and before the first firing, so that announcements made while still
      // on screen are left out.
      const before = played(engine).length;
      advance(10);
      expect(clocks(engine)).toEqual(wanted);
      expect(engine.cubit.state).toMatchObject(expected);
      // Only what is due at the return is said (a flag fall, the period now running), never a
      // burst of old figures.
      const said = played(engine).slice(before);
      // A long absence passes many countdown figures, periods or turns; replaying them would give
      // one sound for each.
      expect(said.length).toBeLessThanOrEqual(1);
      for (const path of said) expect(path).toMatch(/Game Over|Byoyomi/);
    },
  );

  it('a tilt on the return, before any timer fires, acts on the clocks as they stand', () => {
    const engine = startEngine(checkersStore(1, 3, 30));
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(55_000);
    hidePage();
    mainThread.stall(44_990);
    showPage();
    // No tick has fired since the page was hidden, so the hand-over itself must carry the clock
    // through the end of the main time at 60,000 ms and of the first period before it settles the
    // move.
    handOver(engine);
    // Player 1's second period began at 90000 ms: he moved 9990 ms into it.
    expect(engine.cubit.state).toMatchObject({
      p1ByoPeriodCount: 2,
      playerOneDuration: 30_000 - 9990,
      gameStatus: GameStatus.p2thinking,
    });
  });
});

describe('a device that sleeps', () => {
  it('with the page hidden, counts the time asleep on the running clock', () => {
    const engine = startEngine(chessStore(5));
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(1000);
    hidePage();
    mainThread.stall(1000);
    // The time asleep is counted because the page is hidden: 1,000 + 1,000 + 120,000 + 10 =
    // 122,010 ms in all. The next test sets the wall clock forward by the same amount with the
    // page shown, and there it must not count.
    mainThread.sleep(120_000);
    showPage();
    advance(10);
    expect(engine.cubit.state.playerOneDuration).toBe(300_000 - 122_010 + 9);
  });

  it('is not what a wall clock set forward while the page is shown means: it costs nothing', () => {
    // The clock starts at 303,000 ms: five minutes and the 3 s increment of the first move.
    const engine = startEngine(chessStore(5, 3));
    const mainThread = blockableMainThread();
    play(engine, 1);
    advance(1000);
    mainThread.setWallClock(120_000);
    advance(1000);
    expect(engine.cubit.state.playerOneDuration).toBe(303_000 - 2000 + 9);
    mainThread.setWallClock(3000);
    handOver(engine);
    // The 3,000 added here is the increment earned by the move, not the wall clock's step. The
    // 2,000 ms played are charged exactly, giving 304,000.
    expect(engine.cubit.state.playerOneDuration).toBe(303_000 - 2000 + 3000);
  });
});

describe('the display choice', () => {
  it('drops to three digits once both clocks are below 9:59', () => {
    const engine = startEngine(chessStore(10));
    play(engine, 1);
    advance(2000);
    // Player 1 is low enough by now, but player 2 still stands at 10:00 and needs the fourth
    // digit.
    expect(engine.cubit.state).toMatchObject({
      playerOneDuration: 598_009,
      digitalClockMaxDigits: 4,
    });
    handOver(engine);
    // Player 2 shows 600,000 − 1,990 + 9 = 598,019 here and four digits remain; the next tick, at
    // 598,009, is the one that drops to three.
    advance(1990);
    expect(engine.cubit.state.digitalClockMaxDigits).toBe(4);
    advance(10);
    expect(engine.cubit.state).toMatchObject({
      playerTwoDuration: 598_009,
      digitalClockMaxDigits: 3,
    });
  });
});
