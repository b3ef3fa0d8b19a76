/*
 * Stacks a card's two pictures in one frame, choosing each file by the current language.
 * `tintedLayer` sends one of them through the colour mask and the other through the plain picture.
 */
import { helpCardImage } from '../../i18n/help_card_images';
import { useMessages } from '../../i18n/use_messages';
import { activeColor } from '../../util/constant';
import { pictureFile, Picture } from '../drawing';
import { MaskImage } from '../menu_button';
import type { HelpCard } from './help_cards';

/** One help card: the background picture with the foreground over it, one of them tinted. */
export function SectionGraphic({ card }: { readonly card: HelpCard }) {
  const { language, t } = useMessages();
  // For card 2 the background comes here with `tinted` true and the foreground with false; from
  // card 4 on it is the reverse.
  const layer = (name: string, tinted: boolean) => {
    const drawing = pictureFile(helpCardImage(language, name));
    return tinted ? (
      <MaskImage drawing={drawing} color={activeColor} className="section-graphic__layer" />
    ) : (
      <Picture drawing={drawing} className="section-graphic__layer" />
    );
  };
  // The role and label on the outer box present both layers as a single described picture.
  return (
    <div className="section-graphic" role="img" aria-label={t(card.description)}>
      <div className="section-graphic__frame">
        {layer(card.background, card.tintedLayer === 'background')}
        {layer(card.foreground, card.tintedLayer === 'foreground')}
      </div>
    </div>
  );
}
