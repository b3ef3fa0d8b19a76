import type { MessageKey } from '../../i18n/en';

/** The eight help cards: their two pictures, which one is tinted, and what they show. */
export interface HelpCard {
  readonly number: number;
  /** The English pictures' names; each language may have drawn its own. */
  readonly background: string;
  readonly foreground: string;
  /** Cards 1 to 3 tint their background, the others their foreground. */
  readonly tintedLayer: 'background' | 'foreground';
  /** What the pictures say, for those who cannot see them. */
  readonly description: MessageKey;
}

const DESCRIPTIONS: readonly MessageKey[] = [
  'help.card1',
  'help.card2',
  'help.card3',
  'help.card4',
  'help.card5',
  'help.card6',
  'help.card7',
  'help.card8',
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
