/** The eight help cards: their two pictures, which one is tinted, and what they show. */
export interface HelpCard {
  readonly number: number;
  readonly background: string;
  readonly foreground: string;
  /** Cards 1 to 3 tint their background, the others their foreground. */
  readonly tintedLayer: 'background' | 'foreground';
  /** What the pictures say, for those who cannot see them. */
  readonly description: string;
}

const DESCRIPTIONS: readonly string[] = [
  'Lay the phone or tablet in the cradle, screen up, one clock facing each player.',
  'Made your move? Rock the cradle down on your side: your clock stops and your opponent\u2019s starts.',
  'Tap the clock to pause it; tap play to carry on, replay to start the game again.',
  'Five games: chess with increment or delay, checkers and go with byoyomi periods, backgammon with a delay, Scrabble with overtime, and an hourglass game for up to twenty players.',
  'Open the settings and turn the wheels to set the minutes and seconds of the game chosen.',
  'Tournament mode: each period reads as a sentence of moves, minutes and increment; tap a part to change it. It only runs in airplane mode.',
  'A time went wrong? Pause, tap the adjust button of that player, turn the wheels to the right time and confirm.',
  'Presets: sound and voice, the accent colour, the clock face and a Chess960 start position on spinning reels.',
];

export const HELP_CARDS: readonly HelpCard[] = DESCRIPTIONS.map((description, i) => {
  const number = i + 1;
  const tintBackground = number <= 3;
  return {
    number,
    background: tintBackground ? `help${number}-bg-tint` : `help${number}-bg`,
    foreground: tintBackground ? `help${number}-fore` : `help${number}-fore-tint`,
    tintedLayer: tintBackground ? 'background' : 'foreground',
    description,
  };
});
