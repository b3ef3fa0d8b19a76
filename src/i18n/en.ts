/**
 * Every text the app shows or gives to a screen reader, in English: built into the first chunk,
 * and the fallback of every other catalogue. Keys are "<screen>.<thing>"; "common" holds the words
 * several screens share. Values use the syntax of message_format.ts; the board-game words follow
 * GLOSSARY.md beside this file.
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

  // The game screen: the clock halves, the menu over them, the status bar and the notices.
  'clock.player': 'Player {player} {time}',
  'clock.hourglassTurn': 'P{turn}',
  'clock.byoyomiPeriod': 'Byoyomi period {period} of {periods}',
  'clock.byoyomiLeft': '{left, plural, one {# byoyomi period left} other {# byoyomi periods left}}',
  'menu.play': 'Play',
  'menu.pause': 'Pause',
  'menu.pauseMove': 'Pause, move {move}',
  'menu.pauseDelay': 'Pause, delay {delay}',
  'menu.replay': 'Replay',
  'menu.adjustPlayer': 'Adjust player {player}',
  'menu.confirmReplay': 'Confirm replay',
  'menu.cancelReplay': 'Cancel replay',
  'menu.flagFell':
    "{moves, plural, one {Player {player}'s flag fell after # move} other {Player {player}'s flag fell after # moves}}",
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
  'offline.ready': 'Ready offline',
  'offline.insecure':
    'This address cannot work offline: it is not a secure (HTTPS) address. Open the HTTPS address that npm start prints, or the app on its HTTPS site.',
  'offline.refused':
    'This address cannot work offline: the browser refused it, most often because it does not trust the certificate. Install the certificate from the page of the QR code that npm start prints, then reload.',
  'offline.unsupported':
    'This browser cannot keep the app for offline use. Open it in Chrome or Safari to play without a network.',

  // The settings screen and the wheels everywhere.
  'settings.game': 'Game',
  'settings.chess': 'Chess',
  'settings.checkers': 'Checkers',
  'settings.backgammon': 'Backgammon',
  'settings.scrabble': 'Scrabble',
  'settings.hourglass': 'Hourglass',
  'settings.main': 'Main',
  'settings.minutesPerTurn': 'Minutes per Turn',
  'settings.byoyomi': 'Byoyomi',
  'settings.players': 'Number of Players',
  'settings.increment': 'Increment',
  'settings.delay': 'Delay',
  'settings.overTime': 'OverTime',
  'settings.goPeriod': 'GoPeriod',
  'settings.autoAdvance': 'Auto Advance',
  'settings.autoPause': 'Auto Pause',
  'wheel.minutes': 'Minutes',
  'wheel.seconds': 'Seconds',
  'wheel.hours': 'Hours',
  'wheel.players': 'Players',
  'wheel.moves': 'Moves',
  'wheel.periods': 'Periods',
  'wheel.language': 'Language',
  'wheel.countDown': 'Countdown',
  'wheel.all': 'All',
  'wheel.overtime': 'OT',
  'wheel.twoHours': '2h',

  // The presets screen: the option row and the tournament periods as sentences.
  'presets.options': 'Options',
  'presets.mode': 'Game mode',
  'presets.colour': 'Colour',
  'presets.face': 'Clock face',
  'presets.notice':
    'Tournament Mode: simply set periods as you would say them (all phone functions disabled)',
  'presets.periods': 'Tournament periods',
  'presets.period': 'Period {period}',
  'presets.cell': 'Period {period} {kind}: {text}',
  'presets.popUp': 'Period {period} {kind}',
  'presets.kindMoves': 'moves',
  'presets.kindMinutes': 'minutes',
  'presets.kindSeconds': 'seconds',
  'presets.kindControl': 'time control',
  // A sentence's cells in the language's order; "None" when the period adds no seconds.
  'presets.sentence': '{moves}  in {minutes}  with {seconds} {control}',
  'presets.sentenceNone': '{moves}  in {minutes}  with {seconds} {control}',
  'presets.then': '  then ',
  'presets.end': ' .',
  'presets.moves': '{moves, plural, one {# move} other {# moves}}',
  'presets.movesAll': 'All moves',
  'presets.minutes': '{minutes} min',
  'presets.seconds': '{seconds} sec',
  'presets.secondsNone': 'no',
  'presets.increment': 'increment',
  'presets.incrementNone': 'increment',
  'presets.delay': 'delay',
  'presets.delayNone': 'delay',

  // The colour grid: each colour's name, by the name it is stored under.
  'colour.grid': 'Colours',
  'colour.varsityRed': 'VARSITY RED',
  'colour.halvorn': 'HALVORN',
  'colour.yellow': 'YELLOW',
  'colour.neon': 'NEON',
  'colour.earthOne': 'EARTH ONE',
  'colour.neptuneOne': 'NEPTUNE ONE',
  'colour.mint': 'MINT',
  'colour.varsityBlue': 'VARSITY BLUE',
  'colour.fieryRed': 'FIERY RED',
  'colour.crimson': 'CRIMSON',
  'colour.flame': 'FLAME',
  'colour.amber': 'AMBER',
  'colour.green': 'GREEN',
  'colour.earthTwo': 'EARTH TWO',
  'colour.neptuneTwo': 'NEPTUNE TWO',
  'colour.moss': 'MOSS',
  'colour.moonOne': 'MOON ONE',
  'colour.sienna': 'SIENNA',
  'colour.hotPink': 'HOT PINK',
  'colour.orange': 'ORANGE',
  'colour.daybreak': 'DAYBREAK',
  'colour.lime': 'LIME',
  'colour.galaxyOne': 'GALAXY ONE',
  'colour.jupiterOne': 'JUPITER ONE',
  'colour.nebulaOne': 'NEBULA ONE',
  'colour.moonTwo': 'MOON TWO',
  'colour.neonPink': 'NEON PINK',
  'colour.plum': 'PLUM',
  'colour.signalRed': 'SIGNAL RED',
  'colour.chartreuse': 'CHARTREUSE',
  'colour.purpleRain': 'PURPLE RAIN',
  'colour.galaxyTwo': 'GALAXY TWO',
  'colour.jupiterTwo': 'JUPITER TWO',
  'colour.nebulaTwo': 'NEBULA TWO',
  'colour.skyBlue': 'SKY BLUE',
  'colour.teal': 'TEAL',

  // The Chess960 screen.
  'chess960.shuffle': 'Shuffle',
  'chess960.position': 'Position {number}',
  'chess960.spinning': '{file} file: spinning',
  'chess960.piece': '{file} file: {piece}',
  'chess960.rook': 'rook',
  'chess960.knight': 'knight',
  'chess960.bishop': 'bishop',
  'chess960.queen': 'queen',
  'chess960.king': 'king',

  // The help: the cards, what their pictures say, the dot row and the contact line.
  'help.cardRole': 'card',
  'help.cardOf': '{number} of {total}',
  'help.cards': 'Help cards',
  'help.showCard': 'Card {number}',
  'help.close': 'Close',
  'help.card1': 'Lay the phone or tablet in the cradle, screen up, one clock facing each player.',
  'help.card2':
    'Made your move? Rock the cradle down on your side: your clock stops and your opponent’s starts.',
  'help.card3': 'Tap the clock to pause it; tap play to carry on, replay to start the game again.',
  'help.card4':
    'Five games: chess with increment or delay, checkers and go with byoyomi periods, backgammon with a delay, Scrabble with overtime, and an hourglass game for up to twenty players.',
  'help.card5':
    'Open the settings and turn the wheels to set the minutes and seconds of the game chosen.',
  'help.card6':
    'Tournament mode: each period reads as a sentence of moves, minutes and increment; tap a part to change it. It only runs in airplane mode.',
  'help.card7':
    'A time went wrong? Pause, tap the adjust button of that player, turn the wheels to the right time and confirm.',
  'help.card8':
    'Presets: sound and voice, the accent colour, the clock face and a Chess960 start position on spinning reels.',
  'contact.line':
    'Questions? {contact}.  View the full detailed {manual}.  Join us on {social}.  v{version}',
  'contact.us': 'Contact us',
  'contact.manual': 'user manual',
  'contact.social': 'Instagram',
  'contact.error': 'Error',
  'contact.noMailClient': 'No default mail client detected.\nPlease contact:\n{link}',
} as const;

/** The name of one message. */
export type MessageKey = keyof typeof en;

/** A language's messages: one for every English key. */
export type Catalogue = Readonly<Record<MessageKey, string>>;
