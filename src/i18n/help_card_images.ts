import ownLayers from '../../assets/images/help_cards.json' with { type: 'json' };
import type { Language } from './language';

/** The help-card layers each language has drawn with its own words; the rest are English. */
const OWN: Readonly<Partial<Record<Language, readonly string[]>>> = ownLayers;

/** The picture of a help-card layer ("help2-fore") in the language: "fr/help2-fore" or English's. */
export function helpCardImage(language: Language, layer: string): string {
  return OWN[language]?.includes(layer) === true ? `${language}/${layer}` : layer;
}

/** The pictures a language's help shows beyond the English ones, which the app always holds. */
export function ownHelpCardImages(language: Language): string[] {
  return (OWN[language] ?? []).map((layer) => `${language}/${layer}`);
}
