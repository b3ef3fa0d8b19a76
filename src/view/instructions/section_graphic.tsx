import { activeColor } from '../../util/constant';
import { pictureFile, Picture } from '../drawing';
import { MaskImage } from '../menu_button';
import type { HelpCard } from './help_cards';

/** One help card: the background picture with the foreground over it, one of them tinted. */
export function SectionGraphic({ card }: { readonly card: HelpCard }) {
  const layer = (name: string, tinted: boolean) =>
    tinted ? (
      <MaskImage
        drawing={pictureFile(name)}
        color={activeColor}
        className="section-graphic__layer"
      />
    ) : (
      <Picture drawing={pictureFile(name)} className="section-graphic__layer" />
    );
  return (
    <div className="section-graphic" role="img" aria-label={card.description}>
      <div className="section-graphic__frame">
        {layer(card.background, card.tintedLayer === 'background')}
        {layer(card.foreground, card.tintedLayer === 'foreground')}
      </div>
    </div>
  );
}
