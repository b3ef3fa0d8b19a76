import { CasualGameModel } from '../../model/casual_game_model';
import { chessScrollWheelSeconds, wheelValue, type WheelList } from '../../util/constant';
import {
  canadianDefaults,
  gameDefaults,
  periodWheelListFor,
  wheelListsFor,
} from '../../util/game_defaults';
import { StorageKey, gameRecordKey } from '../../util/storage_utility';
import { getStringFromEnum } from '../../util/text_helper';
import {
  ClockType,
  FaceOrientation,
  FlagType,
  GameMode,
  GameSelected,
  GameStatus,
  HourGlassAutoMode,
  TimeControl,
} from '../../util/enums';
import type { GameCubit } from './game_cubit';
import type { GameStateFields } from './game_state';
import { isCasualHourGlassGame } from './game_cubit_ticking';

/** The record key whose absence marks a first run, whatever game is current. */
const FIRST_RUN_MARKER = gameRecordKey(GameSelected.chess);

/** Byoyomi periods saved while the period wheel has not been moved in this run. */
const DEFAULT_CHECKERS_PERIODS = 3;

export interface SelectedGameOptions {
  readonly periodSeconds?: number;
  /** Bare time-control name. */
  readonly timeControlType?: string;
}

export interface StoreTimeSettingsOptions {
  /**
   * Settles when the commit that started the writes has put its settings in force. The time
   * control is read, and the game record written, only then.
   */
  readonly committed?: PromiseLike<void>;
}

/** The chess box's controls in the order a tap goes through them. */
const CHESS_CONTROLS: readonly TimeControl[] = [
  TimeControl.increment,
  TimeControl.delay,
  TimeControl.bronstein,
];

/** The control a tap on a chess box (casual, or a tournament period's cell) chooses next. */
export function nextChessControl(control: string): TimeControl {
  const at = CHESS_CONTROLS.indexOf(control as TimeControl);
  return CHESS_CONTROLS[(at + 1) % CHESS_CONTROLS.length] ?? TimeControl.increment;
}

function flagTypeFor(timeControl: string): FlagType {
  return timeControl === TimeControl.overTime ? FlagType.overtime : FlagType.suddenDeath;
}

export const configurationOperations = {
  async chessGameSelected(this: GameCubit): Promise<void> {
    await this.storeGameValues();
    this.chooseConfiguration({ gameSelected: GameSelected.chess });
    this.emitWheelListsOf(GameSelected.chess);
    const { minutes, seconds, players } = gameDefaults.chess.record;
    await this.getSelectedGameState(minutes, seconds, players);
  },

  async checkerGameSelected(this: GameCubit): Promise<void> {
    await this.storeGameValues();
    this.chooseConfiguration({ gameSelected: GameSelected.checkers });
    this.emitWheelListsOf(GameSelected.checkers);
    const { minutes, seconds, players, periodSeconds, timeControlType } =
      gameDefaults.checkers.record;
    await this.getSelectedGameState(minutes, seconds, players, { periodSeconds, timeControlType });
  },

  async backGammonGameSelected(this: GameCubit): Promise<void> {
    await this.storeGameValues();
    this.chooseConfiguration({ gameSelected: GameSelected.backGammon });
    this.emitWheelListsOf(GameSelected.backGammon);
    const { minutes, seconds, players, timeControlType } = gameDefaults.backGammon.record;
    await this.getSelectedGameState(minutes, seconds, players, { timeControlType });
  },

  async scrabbleGameSelected(this: GameCubit): Promise<void> {
    await this.storeGameValues();
    const { minutesList, secondsList } = gameDefaults.scrabble;
    this.chooseConfiguration({
      gameSelected: GameSelected.scrabble,
      scrollWheelMinutesList: minutesList,
      scrollWheelSecondsList: secondsList,
    });
    const { minutes, seconds, players, timeControlType } = gameDefaults.scrabble.record;
    await this.getSelectedGameState(minutes, seconds, players, { timeControlType });
  },

  async hourGlassPlayerGameSelected(this: GameCubit): Promise<void> {
    await this.storeGameValues();
    const { minutesList, secondsList } = gameDefaults.hourGlass;
    this.chooseConfiguration({
      gameSelected: GameSelected.hourGlass,
      scrollWheelMinutesList: minutesList,
      scrollWheelSecondsList: secondsList,
      // Holds the flash back until the first automatic advance.
      p2WhiteoutHasFlashed: true,
    });
    const { minutes, seconds, players } = gameDefaults.hourGlass.record;
    await this.getSelectedGameState(minutes, seconds, players);
  },

  /**
   * Puts a game or mode chosen on the settings or presets screen into the state. The game under
   * way stops where it stands first (the commit on leaving begins a fresh one), so that no
   * stream of one kind of game runs on into another; and hourglass play ends unless the
   * hourglass is still the game chosen, so that a tilt never passes a turn of a game no longer
   * chosen. Only the commit begins hourglass play.
   */
  chooseConfiguration(this: GameCubit, change: Partial<GameStateFields>): void {
    this.pauseGame();
    this.emit(this.state.copyWith(change));
    if (!isCasualHourGlassGame(this.state) && this.state.currentHourGLassPlayer !== 0) {
      // The hourglass keeps its player's number as the one to move, which is no side of a
      // two-player game: the next tilt or Play chooses the side.
      this.emit(this.state.copyWith({ currentHourGLassPlayer: 0, currentPlayer: 0 }));
    }
  },

  /** Publishes the game's own pair of settings wheel lists. */
  emitWheelListsOf(this: GameCubit, game: GameSelected): void {
    const { minutesList, secondsList } = gameDefaults[game];
    this.emit(
      this.state.copyWith({
        scrollWheelMinutesList: minutesList,
        scrollWheelSecondsList: secondsList,
      }),
    );
  },

  /**
   * Loads the current game's saved record, or builds one from the given defaults when none is
   * saved, and publishes it with the flag type and time control it implies.
   */
  async getSelectedGameState(
    this: GameCubit,
    minutes: number,
    seconds: number,
    players: number,
    { periodSeconds = -1, timeControlType = TimeControl.increment }: SelectedGameOptions = {},
  ): Promise<void> {
    const gameName = getStringFromEnum(this.state.gameSelected);
    const defaults = (): CasualGameModel =>
      new CasualGameModel(minutes, seconds, periodSeconds, gameName, timeControlType, players);
    // A damaged record, or one the game's settings cannot make, reads like a missing one rather
    // than leaving the game unconfigured.
    const record =
      CasualGameModel.fromJson(
        this.storage.getString(gameRecordKey(gameName)),
        this.state.gameSelected,
      ) ?? defaults();
    this.emit(this.state.copyWith({ selectedGameValues: record }));
    this.emit(this.state.copyWith({ flagType: flagTypeFor(record.timeControlType) }));
    this.emit(this.state.copyWith({ timeControlType: this.getTimeControlFromString() }));
    // Canadian periods have wheels of their own, which open on the record's values.
    if (
      this.state.gameMode === GameMode.casual &&
      record.timeControlType === TimeControl.canadian
    ) {
      this.emit(
        this.state.copyWith({
          scrollWheelSecondsList: this.getScrollWheelSecondsList(),
          settingsScrollWheelPeriodSeconds: record.periodSeconds,
        }),
      );
    }
  },

  /**
   * Saves the current game's record from the moved wheels and the record in force, then ends the
   * pending edit by clearing the wheel flags.
   */
  async storeGameValues(this: GameCubit): Promise<void> {
    const state = this.state;
    const record = state.selectedGameValues;
    const minutesMoved = state.isFirstWheelScrolled;
    const secondsMoved = state.isSecondWheelScrolled;
    const wheelMinutes = Number(state.settingsScrollWheelMinutes);
    const wheelSeconds = Number(state.settingsScrollWheelSeconds);
    // The first-run rules make a chess record: with another game current they would write chess
    // values over that game's own record.
    const isFirstRun =
      state.gameSelected === GameSelected.chess &&
      CasualGameModel.fromJson(this.storage.getString(FIRST_RUN_MARKER), GameSelected.chess) ===
        undefined;
    if (isFirstRun) {
      this.storeGamesSettings(
        minutesMoved ? wheelMinutes : gameDefaults.chess.record.minutes,
        secondsMoved ? wheelSeconds : gameDefaults.chess.record.seconds,
        -1,
      );
    } else {
      this.storeGamesSettings(
        minutesMoved ? wheelMinutes : record.minutes,
        this.committedSeconds(),
        this.committedPlayers(),
        { periodSeconds: this.calculatePeriodSeconds() },
      );
    }
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        isFirstWheelScrolled: false,
        isSecondWheelScrolled: false,
        p2WhiteoutHasFlashed: this.state.currentHourGLassPlayer !== 0,
      }),
    );
  },

  /**
   * Players of the record to save. The players wheel shares the seconds wheel's flag, so the
   * wheel value counts only where that wheel is the players wheel.
   */
  committedPlayers(this: GameCubit): number {
    const state = this.state;
    const isPlayersWheel = state.gameSelected === GameSelected.hourGlass;
    return state.isSecondWheelScrolled && isPlayersWheel
      ? state.settingScrollPlayers
      : state.selectedGameValues.players;
  },

  /**
   * Seconds of the record to save. In the hourglass the second wheel is the players wheel: a
   * seconds value pending from another game is not this game's.
   */
  committedSeconds(this: GameCubit): number {
    const state = this.state;
    const isSecondsWheel = state.gameSelected !== GameSelected.hourGlass;
    return state.isSecondWheelScrolled && isSecondsWheel
      ? Number(state.settingsScrollWheelSeconds)
      : state.selectedGameValues.seconds;
  },

  /** Starts writing one record for the current game under its own key. */
  storeGamesSettings(
    this: GameCubit,
    minutes: number,
    seconds: number,
    players: number,
    { periodSeconds = -1 }: { readonly periodSeconds?: number } = {},
  ): void {
    const state = this.state;
    const gameName = getStringFromEnum(state.gameSelected);
    const record = new CasualGameModel(
      minutes,
      seconds,
      periodSeconds,
      gameName,
      getStringFromEnum(state.timeControlType),
      players,
    );
    void this.storage.putString(gameRecordKey(gameName), record.toJson());
  },

  /**
   * Byoyomi periods (or moves per Canadian period) to save: checkers only, the period wheel's
   * value once it has been moved.
   */
  calculatePeriodSeconds(this: GameCubit): number {
    const state = this.state;
    if (state.gameSelected !== GameSelected.checkers) return -1;
    const periods = state.settingsScrollWheelPeriodSeconds;
    const control = state.selectedGameValues.timeControlType;
    // A count the other kind's wheel left means nothing to this kind.
    const offered = periodWheelListFor(control).some(
      (entry) => wheelValue(entry, 'seconds') === periods,
    );
    if (control === TimeControl.canadian) {
      return offered ? periods : state.selectedGameValues.periodSeconds;
    }
    return periods === -1 || !offered ? DEFAULT_CHECKERS_PERIODS : periods;
  },

  /** Publishes a new record for the current game and the flag type its time control implies. */
  emitSelectedGameValueMethod(
    this: GameCubit,
    minutes: number,
    seconds: number,
    players: number,
    timeControlType: string,
    periodSeconds: number,
  ): void {
    const state = this.state;
    const record = new CasualGameModel(
      minutes,
      // An hourglass turn has no time control seconds.
      state.currentHourGLassPlayer !== 0 ? 0 : seconds,
      periodSeconds,
      state.selectedGameValues.gameName,
      timeControlType,
      players,
    );
    this.emit(
      state.copyWith({ selectedGameValues: record, flagType: flagTypeFor(timeControlType) }),
    );
  },

  /**
   * Goes to the next control: increment, delay and Bronstein delay in casual chess or the
   * tournament period `row`; byoyomi and Canadian periods in casual checkers.
   */
  toggleTimeControl(this: GameCubit, { row = 0 }: { readonly row?: number } = {}): void {
    const state = this.state;
    if (state.gameMode === GameMode.casual) {
      const record = state.selectedGameValues;
      if (record.gameName === GameSelected.checkers) {
        this.togglePeriodKind();
        return;
      }
      if (record.gameName !== GameSelected.chess) return;
      const next = nextChessControl(record.timeControlType);
      this.emitSelectedGameValueMethod(
        record.minutes,
        record.seconds,
        record.players,
        next,
        record.periodSeconds,
      );
      this.emit(this.state.copyWith({ timeControlType: next }));
      return;
    }
    // The table itself is changed by the caller, through the tournament cell update.
    const current = state.tournamentGameValues.timeControlType[row] ?? TimeControl.increment;
    this.emit(state.copyWith({ timeControlType: nextChessControl(current) }));
  },

  /**
   * Casual checkers between byoyomi and Canadian periods. Their seconds and counts mean other
   * things, so the new kind starts from its own defaults, the main time kept, and the wheels
   * change to its lists with nothing pending on them.
   */
  togglePeriodKind(this: GameCubit): void {
    const record = this.state.selectedGameValues;
    const toCanadian = record.timeControlType !== TimeControl.canadian;
    const own = gameDefaults.checkers.record;
    const next = toCanadian ? TimeControl.canadian : TimeControl.goPeriod;
    const { seconds, periodSeconds } = toCanadian ? canadianDefaults : own;
    this.emitSelectedGameValueMethod(record.minutes, seconds, record.players, next, periodSeconds);
    this.emit(
      this.state.copyWith({
        timeControlType: next,
        scrollWheelSecondsList: this.getScrollWheelSecondsList(),
        settingsScrollWheelSeconds: seconds,
        settingsScrollWheelPeriodSeconds: periodSeconds,
        isSecondWheelScrolled: false,
      }),
    );
  },

  toggleGameModeType(this: GameCubit): void {
    const next = this.state.gameMode === GameMode.casual ? GameMode.tournament : GameMode.casual;
    void this.storage.putString(StorageKey.gameMode, next);
    this.chooseConfiguration({ gameMode: next, tournamentPeriod: 0 });
    // An unstarted game shows the new mode's hourglass at once; one under way or over never
    // becomes an hourglass game by a toggle.
    const entersHourGlass =
      isCasualHourGlassGame(this.state) && this.state.gameStatus === GameStatus.unstarted;
    this.emit(
      this.state.copyWith({
        timeControlType: this.getTimeControlFromString(),
        ...(entersHourGlass ? { currentHourGLassPlayer: 1 } : {}),
      }),
    );
    this.emit(
      this.state.copyWith({
        scrollWheelMinutesList: this.getScrollWheelMinutesList(),
        scrollWheelSecondsList: this.getScrollWheelSecondsList(),
        flagType: flagTypeFor(this.getTimeControlFromString()),
      }),
    );
    // The mode is written at once; the times and the control of that mode go with it, or a
    // reload before the commit would run the new mode on the old mode's times.
    this.storeModeSettings();
  },

  /**
   * Writes the time settings of the mode in force as a commit with no pending edit would: in a
   * tournament the table too, which they come from.
   */
  storeModeSettings(this: GameCubit): void {
    const casual = this.state.gameMode === GameMode.casual;
    if (!casual) this.storeTournamenGameValues();
    void this.storeTimeSettings(this.getMinutesDuration(), Math.max(0, this.getSecondsDuration()));
  },

  /**
   * Leaves the presets screen towards the game, by whichever way: its Back, the system back, or
   * a screen opened from it. The table is saved and the configuration committed, so that the
   * game and a later reload both find the configuration the screen showed.
   */
  leavePresets(this: GameCubit): void {
    this.storeTournamenGameValues();
    void this.commitScrollWheelSettings();
    this.changeGameOptionScreenToDefault();
  },

  toggleClockType(this: GameCubit): void {
    const next = this.state.clockType === ClockType.digital ? ClockType.analog : ClockType.digital;
    void this.storage.putString(StorageKey.clockType, next);
    this.emit(this.state.copyWith({ clockType: next }));
  },

  toggleFaceOrientation(this: GameCubit): void {
    const next =
      this.state.faceOrientation === FaceOrientation.turned
        ? FaceOrientation.upright
        : FaceOrientation.turned;
    void this.storage.putString(StorageKey.faceOrientation, next);
    this.emit(this.state.copyWith({ faceOrientation: next }));
  },

  getScrollWheelMinutesList(this: GameCubit): WheelList {
    return wheelListsFor(this.state.gameSelected, this.state.gameMode).minutesList;
  },

  getScrollWheelSecondsList(this: GameCubit): WheelList {
    const { gameSelected, gameMode } = this.state;
    if (gameMode === GameMode.tournament || gameSelected === GameSelected.chess) {
      return chessScrollWheelSeconds;
    }
    return wheelListsFor(gameSelected, gameMode, this.state.selectedGameValues.timeControlType)
      .secondsList;
  },

  /**
   * Writes the time keys one after the other, then the game and, in casual mode and not waited
   * for, its record.
   */
  async storeTimeSettings(
    this: GameCubit,
    startingTime: number,
    seconds: number,
    { committed }: StoreTimeSettingsOptions = {},
  ): Promise<void> {
    await this.storage.putInt(StorageKey.duration, startingTime);
    await this.storage.putInt(StorageKey.timeControlValue, seconds);
    // A commit's time control is the one it puts in force, which may differ from the one in the
    // record it is about to replace (Scrabble leaving overtime).
    await committed;
    await this.storage.putString(
      StorageKey.timeControlType,
      TimeControl.text(this.getTimeControlFromString()),
    );
    // The game chosen is kept in a tournament too: it is part of what the state plays, and what
    // casual mode goes back to.
    await this.storage.putString(StorageKey.gameSelected, this.state.selectedGameValues.gameName);
    if (this.state.gameMode !== GameMode.casual) return;
    void this.storeGameValues();
  },

  /** Casual Scrabble: "OT" makes the game an overtime game, a number an increment game. */
  toggleScarbbleListtoOT(this: GameCubit, isOT: boolean): void {
    this.emit(
      this.state.copyWith(
        isOT
          ? { timeControlType: TimeControl.overTime, flagType: FlagType.overtime }
          : { timeControlType: TimeControl.increment, flagType: FlagType.suddenDeath },
      ),
    );
  },

  changeGameOptionRowButtonIndex(this: GameCubit, index: number): void {
    this.emit(this.state.copyWith({ gameOptionRowButtonIndex: index }));
  },

  /** The option row back on its first button, the colour grid closed. */
  changeGameOptionScreenToDefault(this: GameCubit): void {
    this.changeGameOptionRowButtonIndex(0);
    this.emit(this.state.copyWith({ isColorPickerScreenSelected: false }));
  },

  /** Marks which tournament cell opened a pop-up: "1 mins"; empty kind for none. */
  buttonOnTapped(this: GameCubit, periodIndex: number, kind: string): void {
    this.emit(
      this.state.copyWith({ tournamentButtonType: kind === '' ? '' : `${periodIndex} ${kind}` }),
    );
  },

  togglehourGlassAutoMode(this: GameCubit): void {
    const mode = this.state.hourGlassAutoMode;
    this.emit(
      this.state.copyWith({
        hourGlassAutoMode:
          mode === HourGlassAutoMode.advance ? HourGlassAutoMode.pause : HourGlassAutoMode.advance,
      }),
    );
  },

  async storehourGlassAutoMode(this: GameCubit): Promise<void> {
    await this.storage.putString(
      StorageKey.hourGlassAutoMode,
      HourGlassAutoMode.text(this.state.hourGlassAutoMode),
    );
  },
};
