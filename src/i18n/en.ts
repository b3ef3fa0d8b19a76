import type { ScreenKey } from './screens/en';

/**
 * The texts of the game screen and of what may show over it, in English: built into the first
 * chunk, and the fallback of every other catalogue. The screens opened from the game screen
 * have theirs in screens/, fetched with those screens. Keys are "<screen>.<thing>"; "common"
 * holds the words several screens share. Values use the syntax of message_format.ts; the
 * board-game words follow GLOSSARY.md beside this file.
 */
export const en = {
  'app.title': 'Halvorn Clock',
  'app.description':
    'A game clock for board games that you switch by rocking its cradle: chess, go, backgammon, Scrabble and an hourglass game, offline.',
  'app.manifestDescription': 'A game clock you switch by rocking its cradle.',

  'common.back': 'Back',
  'common.settings': 'Settings',
  'common.presets': 'Presets',
  'common.sound': 'Sound',
  'common.help': 'Help',
  'common.chess960': 'Chess960',
  'common.ok': 'OK',
  'common.gameRecord': 'Game record',

  // The game screen: the clock halves, the menu over them, the status bar and the notices.
  'clock.player': 'Player {player} {time}',
  'clock.hourglassTurn': 'P{turn}',
  'clock.byoyomiPeriod': 'Byoyomi period {period} of {periods}',
  'clock.byoyomiLeft': '{left, plural, one {# byoyomi period left} other {# byoyomi periods left}}',
  'clock.movesOwed':
    '{moves, plural, one {# move to play in the period} other {# moves to play in the period}}',
  'clock.movesWord': '{moves, plural, one {move} other {moves}}',
  'menu.play': 'Play',
  'menu.pause': 'Pause',
  'menu.pauseMove': 'Pause, move {move}',
  'menu.pauseDelay': 'Pause, delay {delay}',
  'menu.replay': 'Replay',
  'menu.adjustPlayer': 'Adjust player {player}',
  'menu.confirmReplay': 'Confirm replay',
  'menu.cancelReplay': 'Cancel replay',
  'menu.flagFell': "Player {player}'s flag fell at move {move}",
  'adjust.time': 'Time of player {player}',
  'adjust.confirm': 'Confirm adjustment',
  'adjust.cancel': 'Cancel adjustment',
  'adjust.players': 'Add or remove player',
  'status.offline': 'Offline',
  'status.battery': 'Battery',
  'status.batteryLevel': 'Battery {level}%',
  'airplane.name': 'Airplane mode required',
  'airplane.text':
    '\nTournament Mode requires zero distractions:\nNo calls. No wifi. No messages. Just the game!\n\nDevice must be in Airplane Mode to continue\n (or switch back to Casual Mode in Settings)',
  'restored.text': 'Game restored after {away} away',
  'restored.dismiss': 'Dismiss',
  'restored.days': '{n} d',
  'restored.hours': '{n} h',
  'restored.minutes': '{n} min',
  'restored.seconds': '{n} s',
  'tilt.motionPermission':
    'Tap once to allow the motion sensor: tilting the cradle then hands the move over.',
  'tilt.arrowKeys':
    'No motion sensor answers: press ← or → to hand the move to the player on that side.',

  // Bars and notices over every screen.
  'update.ready': 'A new version is ready.',
  'update.update': 'Update',
  'update.later': 'Later',
  'update.updating': 'Updating…',
  'update.busy': 'A game is under way in another window. Update once it is over.',
  'offline.ready': 'Ready offline',
  'offline.insecure':
    'This address cannot work offline: it is not a secure (HTTPS) address. Open the HTTPS address that npm start prints, or the app on its HTTPS site.',
  'offline.refused':
    'This address cannot work offline: the browser refused it, most often because it does not trust the certificate. Install the certificate from the page of the QR code that npm start prints, then reload.',
  'offline.unsupported':
    'This browser cannot keep the app for offline use. Open it in Chrome or Safari to play without a network.',

  'load.failed':
    'This screen could not be loaded: the network or the server did not answer. It loads by itself once they are back.',
  'load.partFailed':
    'This part of the screen could not be loaded. It loads by itself once the network is back.',
  'load.retry': 'Try again',
  'load.retrying': 'Trying…',

  // The wheels' names and the words among their labels, on every screen that has wheels.
  'wheel.minutes': 'Minutes',
  'wheel.seconds': 'Seconds',
  'wheel.hours': 'Hours',
  'wheel.players': 'Players',
  'wheel.moves': 'Moves',
  'wheel.periods': 'Periods',
  'wheel.periodMinutes': 'Period minutes',
  'wheel.language': 'Language',
  'wheel.countDown': 'Countdown',
  'wheel.all': 'All',
  'wheel.overtime': 'OT',
  'wheel.twoHours': '2h',
} as const;

/** The name of one message of the game screen. */
export type StartKey = keyof typeof en;

/** The name of one message. */
export type MessageKey = StartKey | ScreenKey;

/** A language's messages of the game screen: one for every English key. */
export type Catalogue = Readonly<Record<StartKey, string>>;
