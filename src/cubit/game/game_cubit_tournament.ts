import { ALL_MOVES, type TournamentGameModel } from '../../model/tournament_game_model';
import { GameStatus, TimeControl } from '../../util/enums';
import type { GameCubit } from './game_cubit';

/** Where a tournament game stands at a move counter, as its hand-overs have left it. */
export interface TournamentStage {
  readonly period: number;
  /** The control in force and its seconds. */
  readonly timeControlType: TimeControl;
  readonly timeControlValue: number;
}

/**
 * The period a tournament game is in at `moveCounter`, and the control in force there. A period
 * opens with the hand-over of the first player to complete its moves; its control comes into
 * force with the second player's, so between those two hand-overs the old period's holds.
 */
export function tournamentStageAt(
  table: TournamentGameModel,
  moveCounter: number,
): TournamentStage {
  const [first = ALL_MOVES, second = ALL_MOVES] = table.moves;
  const boundaries = [
    first === ALL_MOVES ? undefined : first,
    first === ALL_MOVES || second === ALL_MOVES ? undefined : first + second,
  ];
  let period = 0;
  for (const boundary of boundaries) {
    if (boundary === undefined || moveCounter < boundary + 0.5) break;
    period += 1;
  }
  const opened = boundaries[period - 1];
  const inForce = opened !== undefined && moveCounter === opened + 0.5 ? period - 1 : period;
  return {
    period,
    timeControlType: table.timeControlType[inForce] ?? TimeControl.increment,
    timeControlValue: table.seconds[inForce] ?? 0,
  };
}

export const tournamentOperations = {
  /** The move number at which the current period ends; -1 when no period ever ends. */
  getTotalTournamentMoves(this: GameCubit): number {
    const state = this.state;
    const [first = ALL_MOVES, second = ALL_MOVES] = state.tournamentGameValues.moves;
    const counter = state.moveCounter;
    // "All" has no boundary to stand at, also not after its 200th move.
    if (first !== ALL_MOVES && (counter === first + 0.5 || counter === first + 1)) return first;
    if ((state.tournamentPeriod === 1 || state.tournamentPeriod === 2) && second !== ALL_MOVES) {
      return first + second;
    }
    return first === ALL_MOVES ? -1 : first;
  },

  /**
   * Runs before a hand-over in tournament play, for the player who has just completed a move:
   * opens the next period at its boundary and lets one white-out flag go per hand-over there.
   */
  checkTournamentPeriod(this: GameCubit, mover: number): void {
    let total = this.getTotalTournamentMoves();
    const counter = this.state.moveCounter;
    if (counter === total || counter === total + 0.5) this.initializeNewTournamentPeriod(mover);
    total = this.getTotalTournamentMoves();
    if (counter === total + 1 || counter === total + 0.5) {
      if (this.state.p1WhiteoutHasFlashed) {
        this.emit(this.state.copyWith({ p1WhiteoutHasFlashed: false }));
      } else {
        this.emit(this.state.copyWith({ p2WhiteoutHasFlashed: false }));
      }
    }
  },

  initializeNewTournamentPeriod(this: GameCubit, mover: number): void {
    const state = this.state;
    if (state.tournamentPeriod !== 2 && state.moveCounter === this.getTotalTournamentMoves()) {
      this.emit(state.copyWith({ tournamentPeriod: state.tournamentPeriod + 1 }));
    }
    this.addNextTournamentTimeToInactivatedPlayer(mover);
    if (this.state.moveCounter === this.getTotalTournamentMoves() + 0.5) {
      const now = this.state;
      const control = now.tournamentGameValues.timeControlType[now.tournamentPeriod];
      if (control !== undefined) {
        this.emit(
          now.copyWith({ timeControlType: control, timeControlValue: this.getSecondsDuration() }),
        );
      }
    }
  },

  addNextTournamentTimeToInactivatedPlayer(this: GameCubit, player: number): void {
    const state = this.state;
    const added = (state.tournamentGameValues.minutes[state.tournamentPeriod] ?? 0) * 60_000;
    if (player === 1) {
      this.emit(state.copyWith({ playerOneDuration: state.playerOneDuration + added }));
    } else if (player === 2) {
      this.emit(state.copyWith({ playerTwoDuration: state.playerTwoDuration + added }));
    }
  },

  /**
   * Tournament games may only run offline: going online holds a running clock or delay, and
   * going offline resumes what the hold paused, nothing else. A game paused by its player stays
   * paused, one not yet started stays unstarted, a fallen flag stays fallen.
   */
  changeAirPlaneMode(this: GameCubit, online: boolean): void {
    this.emit(this.state.copyWith({ isAirPlaneOn: online }));
    if (online) {
      const before = this.state.gameStatus;
      this.pauseGame();
      const paused = this.state.gameStatus === GameStatus.paused;
      if (paused && before !== GameStatus.paused) this.pausedByAirplaneHold = true;
      return;
    }
    const held = this.pausedByAirplaneHold && this.state.gameStatus === GameStatus.paused;
    this.pausedByAirplaneHold = false;
    if (held) this.resumeGame();
  },
};
