import { TournamentGameModel } from '../../model/tournament_game_model';
import {
  adjustmentTimeHoursList,
  adjustmentTimeMinutesList,
  adjustmentTimeSecondsList,
  hourGlassPlayerSecondsList,
  hourGlassPlayerTimeAdjustmentMinutesList,
  hourGlassPlayersList,
  tournamentMovesList,
  wheelValue,
  type WheelList,
} from '../../util/constant';
import { periodWheelListFor } from '../../util/game_defaults';
import { StorageKey } from '../../util/storage_utility';
import { languageList, soundCountList } from '../../util/sound_lists';
import { getStringFromEnum } from '../../util/text_helper';
import { adjustmentParts } from '../../util/time_helper';
import {
  AdjustedTimPlayer,
  GameMode,
  GameSelected,
  GameStatus,
  SettingsScrollWheelType,
  TimeControl,
} from '../../util/enums';
import type { GameCubit } from './game_cubit';
import { isCasualHourGlassGame } from './game_cubit_ticking';

/** The pop-up during which the first wheel is the language wheel. */
const SOUND_POPUP = 'sound';

/** The tournament table columns a pop-up cell edits. */
export type TournamentCellKind = 'moves' | 'mins' | 'sec' | 'timeControl' | (string & {});

function indexOfValue(list: WheelList, key: string, value: number): number {
  return list.findIndex((entry) => wheelValue(entry, key) === value);
}

function indexOfLabel(list: WheelList, label: string): number {
  return list.findIndex((entry) => entry.wheelText === label);
}

function playerList(count: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => i + 1);
}

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}

export const wheelOperations = {
  /** Index of the entry a wheel opens on, in the list it shows; -1 when none matches. */
  scrollWheelListIndex(
    this: GameCubit,
    type: SettingsScrollWheelType,
    isPeriodWheel = false,
    periodIndex = 0,
  ): number {
    const state = this.state;
    if (state.adjustedTimPlayer !== AdjustedTimPlayer.none) {
      return this.adjustmentWheelListIndex(type);
    }
    const record = state.selectedGameValues;
    const table = state.tournamentGameValues;
    const isTournament = state.gameMode === GameMode.tournament;
    const minutes = isTournament ? table.minutes[periodIndex] : record.minutes;
    const seconds = isTournament ? table.seconds[periodIndex] : record.seconds;
    switch (type) {
      case SettingsScrollWheelType.minutes:
        return indexOfValue(state.scrollWheelMinutesList, 'minutes', minutes ?? Number.NaN);
      case SettingsScrollWheelType.seconds:
        if (isPeriodWheel) {
          return indexOfValue(
            periodWheelListFor(record.timeControlType),
            'seconds',
            record.periodSeconds,
          );
        }
        // "OT" shares its value with "00": only its label tells them apart.
        return record.timeControlType === TimeControl.overTime
          ? indexOfLabel(state.scrollWheelSecondsList, 'OT')
          : indexOfValue(state.scrollWheelSecondsList, 'seconds', seconds ?? Number.NaN);
      case SettingsScrollWheelType.moves:
        return indexOfValue(tournamentMovesList, 'moves', table.moves[periodIndex] ?? Number.NaN);
      case SettingsScrollWheelType.language:
        return languageList.findIndex((entry) => entry.path === state.language);
      case SettingsScrollWheelType.players:
        return indexOfValue(hourGlassPlayersList, 'players', record.players);
      case SettingsScrollWheelType.countDown:
        return indexOfValue(soundCountList, 'countDown', state.moment);
      default:
        return -1;
    }
  },

  /** Where a time-adjustment wheel opens: on the figures the adjusted player's clock shows. */
  adjustmentWheelListIndex(this: GameCubit, type: SettingsScrollWheelType): number {
    const state = this.state;
    const isHourGlassPlay = state.currentHourGLassPlayer !== 0;
    const base = isHourGlassPlay
      ? state.playerHourGlassDuration
      : state.adjustedTimPlayer === AdjustedTimPlayer.playerOne
        ? state.playerOneDuration
        : state.playerTwoDuration;
    const { hours, minutes, seconds } = adjustmentParts(base, state.is5DigitTime);
    switch (type) {
      case SettingsScrollWheelType.hours:
        // Minutes rolled over to 60 on the adjustment wheel: the hours wheel now shows one hour.
        if (this.adjustmentHours === 1) {
          this.adjustmentMinutes = 0;
          return indexOfValue(adjustmentTimeHoursList, 'hours', 1);
        }
        return indexOfValue(adjustmentTimeHoursList, 'hours', hours);
      case SettingsScrollWheelType.minutes:
        return isHourGlassPlay
          ? indexOfValue(hourGlassPlayerTimeAdjustmentMinutesList, 'minutes', minutes)
          : indexOfValue(
              adjustmentTimeMinutesList,
              'minutes',
              this.adjustmentHours === 1 ? 0 : minutes,
            );
      case SettingsScrollWheelType.seconds:
        return indexOfValue(
          isHourGlassPlay ? hourGlassPlayerSecondsList : adjustmentTimeSecondsList,
          'seconds',
          seconds,
        );
      case SettingsScrollWheelType.players:
        return indexOfValue(hourGlassPlayersList, 'players', state.currentHourGLassPlayer);
      default:
        return 0;
    }
  },

  /** The minutes wheel moved; in the sound pop-up it is the language wheel and gets a keyword. */
  async updateSettingsScrollMinutes(this: GameCubit, value: number | string): Promise<void> {
    this.emit(
      this.state.copyWith({ settingsScrollWheelMinutes: value, isFirstWheelScrolled: true }),
    );
    if (this.state.tournamentButtonType === SOUND_POPUP) {
      this.emit(this.state.copyWith({ isSoundMuteSelected: value === 'Of' }));
    }
  },

  /** The second wheel moved; in casual Scrabble "OT" (`isOT`) switches overtime on or off. */
  async updateSettingsScrollSeconds(
    this: GameCubit,
    value: number | string,
    { isOT }: { readonly isOT?: boolean } = {},
  ): Promise<void> {
    this.emit(
      this.state.copyWith({ settingsScrollWheelSeconds: value, isSecondWheelScrolled: true }),
    );
    const state = this.state;
    if (
      isOT !== undefined &&
      state.selectedGameValues.gameName === GameSelected.scrabble &&
      state.gameMode === GameMode.casual
    ) {
      this.toggleScarbbleListtoOT(isOT);
    }
  },

  async updateSettingsScrollPeriodSeconds(this: GameCubit, periods: number): Promise<void> {
    this.emit(this.state.copyWith({ settingsScrollWheelPeriodSeconds: periods }));
  },

  /** The hourglass players wheel moved: the player list becomes 1..n at once. */
  async updateSettingsScrollPlayer(this: GameCubit, players: number): Promise<void> {
    // Separate lists, so that editing one never shows through another.
    this.emit(
      this.state.copyWith({
        settingScrollPlayers: players,
        isSecondWheelScrolled: true,
        players: playerList(players),
        orginalPlayersList: playerList(players),
      }),
    );
    this.configuredPlayersList = playerList(players);
  },

  async updateSettingsScrollMoves(this: GameCubit, moves: number): Promise<void> {
    this.emit(this.state.copyWith({ settingScrollMoves: moves }));
  },

  /**
   * Turns the configuration into a fresh, unstarted game and saves it. The game record is
   * written, and the wheel flags cleared, only after the new game is in force: until then the
   * flags still describe what the user chose.
   */
  async commitScrollWheelSettings(this: GameCubit): Promise<void> {
    // The pop-up's wheels hold a language and a countdown, not times: it saves on its own close.
    if (this.state.tournamentButtonType === SOUND_POPUP) return;
    this.playerOneTickerSubscription?.cancel();
    this.playerTwoTickerSubscription?.cancel();
    this.hourGlassTickerSubscription?.cancel();
    // A delay left running would start the new game's clock when it runs out.
    this.delaySubscription?.cancel();
    this.hourGlassTurnDuration = this.state.playerHourGlassDuration;
    this.emit(
      this.state.copyWith({
        tournamentPeriod: 0,
        currentHourGLassPlayer: isCasualHourGlassGame(this.state) ? 1 : 0,
      }),
    );

    let startingTime = this.getMinutesDuration();
    // What is published is what is stored: an hourglass turn's "none" (-1) is kept as 0.
    const seconds = Math.max(0, this.getSecondsDuration());
    let settle!: () => void;
    const committed = new Promise<void>((resolve) => (settle = resolve));
    void this.storeTimeSettings(startingTime, seconds, { committed });
    try {
      await this.storeColor();
      await this.storehourGlassAutoMode();
      if (this.isClosed) return;

      let state = this.state;
      if (state.gameMode === GameMode.casual) {
        const record = state.selectedGameValues;
        const minutes = state.isFirstWheelScrolled
          ? Number(state.settingsScrollWheelMinutes)
          : record.minutes;
        this.emitSelectedGameValueMethod(
          minutes,
          seconds,
          this.committedPlayers(),
          getStringFromEnum(state.timeControlType),
          this.calculatePeriodSeconds(),
        );
      }

      state = this.state;
      const timeControl = this.getTimeControlFromString();
      // Each player starts with one increment already added.
      if (
        timeControl === TimeControl.increment &&
        seconds !== 0 &&
        state.currentHourGLassPlayer === 0
      ) {
        startingTime += seconds * 1000;
      }
      let players: readonly number[] = [];
      if (state.currentHourGLassPlayer !== 0) {
        if (this.configuredPlayersList.length > 0) {
          players = this.configuredPlayersList;
        } else {
          players = playerList(state.selectedGameValues.players);
          this.configuredPlayersList = players;
        }
      }
      this.emit(
        state.copyWith({
          initialDuration: startingTime,
          playerHourGlassDuration: startingTime,
          playerOneDuration: startingTime,
          playerTwoDuration: startingTime,
          playerOneNewDuration: startingTime,
          playerTwoNewDuration: startingTime,
          players,
          timeControlValue: seconds,
          isSoundStillPlaying: false,
          moveCounter: 1.0,
          p1ByoPeriodCount: 0,
          p2ByoPeriodCount: 0,
          p1MovesOwed: 0,
          p2MovesOwed: 0,
          // The rest of a delay paused in the old game must not run free in the new one.
          delayDuration: 0,
          gameStatus: GameStatus.unstarted,
          timeControlType: timeControl,
          isGameOver: false,
        }),
      );
      this.emit(
        this.state.copyWith({
          orginalPlayersList: this.state.players,
          isPlayerAdjustmentButtonDisabled: this.state.players.length === 1,
        }),
      );
      this.hourGlassTurnDuration = startingTime;
      this.resetAnnouncements();
      this.evalDurationForDisplay(1);
      this.evalDurationForDisplay(2);
    } finally {
      settle();
    }
  },

  /** Writes a tournament pop-up's wheel value (or `item`) into its cell of the table. */
  async updateTournamentMoves(
    this: GameCubit,
    periodIndex: number,
    kind: TournamentCellKind,
    { item }: { readonly item?: TimeControl } = {},
  ): Promise<void> {
    const state = this.state;
    const table = state.tournamentGameValues;
    const minutes = state.isFirstWheelScrolled
      ? Number(state.settingsScrollWheelMinutes)
      : table.minutes[periodIndex];
    const seconds = state.isSecondWheelScrolled
      ? Number(state.settingsScrollWheelSeconds)
      : table.seconds[periodIndex];
    const moves =
      state.settingScrollMoves !== -1 ? state.settingScrollMoves : table.moves[periodIndex];

    const columns = {
      minutes: table.minutes,
      moves: table.moves,
      seconds: table.seconds,
      timeControlType: table.timeControlType,
    };
    // A cell outside the table, or a time-control cell without a value, keeps what it held.
    if (kind === 'moves') {
      if (moves !== undefined) columns.moves = replaced(table.moves, periodIndex, moves);
    } else if (kind === 'mins') {
      if (minutes !== undefined) columns.minutes = replaced(table.minutes, periodIndex, minutes);
    } else if (kind === 'sec') {
      if (seconds !== undefined) columns.seconds = replaced(table.seconds, periodIndex, seconds);
    } else if (item !== undefined) {
      columns.timeControlType = replaced(table.timeControlType, periodIndex, item);
    }
    this.emit(
      state.copyWith({
        tournamentGameValues: new TournamentGameModel(
          columns.minutes,
          columns.moves,
          columns.seconds,
          columns.timeControlType,
        ),
        isFirstWheelScrolled: false,
        isSecondWheelScrolled: false,
        tournamentButtonType: '',
        settingScrollMoves: -1,
      }),
    );
  },

  /** Starts writing the tournament table. */
  storeTournamenGameValues(this: GameCubit): void {
    void this.storage.putString(
      StorageKey.tournamentGameValues,
      this.state.tournamentGameValues.toJson(),
    );
  },
};
