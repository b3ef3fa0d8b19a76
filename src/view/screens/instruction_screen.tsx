import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useCubitSelector } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { sizeProperties } from '../../util/size_config';
import { StorageKey } from '../../util/storage_utility';
import { useGameCubit } from '../app_context';
import { useSizeConfig } from '../use_size_config';
import { Contact } from '../instructions/contact';
import { HELP_CARDS } from '../instructions/help_cards';
import { ManualSlider } from '../instructions/manual_slider';
import { SectionGraphic } from '../instructions/section_graphic';
import { useNavigator } from '../router/navigator';
import { turnCardsOnFlicks } from '../instructions/help_pager_flick';
import '../fonts.css';
import '../instructions/instructions.css';

/** The wait before the cards show on a device that has never opened a game. */
export const FIRST_TIME_DELAY_MS = 1000;

/** The help: eight picture cards paged sideways without end, the dot row and the contact line. */
export function InstructionScreen() {
  const cubit = useGameCubit();
  const navigator = useNavigator();
  const size = useSizeConfig();
  const { t } = useMessages();
  const helpCardIndex = useCubitSelector(cubit, (state) => state.helpCardIndex);
  const [cards] = useState(() => HELP_CARDS);
  const [ready, setReady] = useState(false);
  const [startIndex] = useState(() => cubit.state.helpCardIndex);
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: true, startIndex, duration: 22 });

  useEffect(() => {
    const firstTime = cubit.storage.getBool(StorageKey.isFirstTime) ?? true;
    const timer = setTimeout(() => setReady(true), firstTime ? FIRST_TIME_DELAY_MS : 0);
    return () => clearTimeout(timer);
  }, [cubit]);

  useEffect(() => {
    if (emblaApi === undefined) return;
    const onSelect = (): void => cubit.changeHelpCardIndex(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, cubit]);

  useEffect(() => (emblaApi === undefined ? undefined : turnCardsOnFlicks(emblaApi)), [emblaApi]);

  // The arrow keys turn the cards, wherever the focus is, while the help is the screen on top;
  // taken here, they do not also rock the cradle of the game underneath.
  const main = useRef<HTMLElement>(null);
  useEffect(() => {
    if (emblaApi === undefined) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (main.current === null || main.current.closest('[inert]') !== null) return;
      event.preventDefault();
      if (event.key === 'ArrowLeft') emblaApi.scrollPrev();
      else emblaApi.scrollNext();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [emblaApi]);

  useEffect(
    () => () => {
      // Leaving the help: landscape again, where the platform allows asking for it.
      const orientation = window.screen?.orientation as
        { lock?: (o: 'landscape') => Promise<void> } | undefined;
      orientation?.lock?.('landscape').catch(() => {});
    },
    [],
  );

  const close = (): void => {
    // A fresh game screen as the only one: clear down to the game screen, then replace it. The
    // presets screen this one was opened from is left with it.
    navigator.clearTo('/game');
    navigator.replace('/game');
    cubit.leavePresets();
  };

  return (
    <main
      ref={main}
      className="instruction-screen"
      aria-label={t('common.help')}
      style={sizeProperties(size) as CSSProperties}
    >
      {ready && (
        <div className="instruction-screen__box">
          <div className="help-pager" ref={emblaRef}>
            <div className="help-pager__track">
              {cards.map((card) => (
                <div
                  key={card.number}
                  className="help-pager__page"
                  role="group"
                  aria-roledescription={t('help.cardRole')}
                  aria-label={t('help.cardOf', { number: card.number, total: cards.length })}
                >
                  <SectionGraphic card={card} />
                </div>
              ))}
            </div>
          </div>
          <div className="instruction-screen__bottom">
            <ManualSlider
              helpCardIndex={helpCardIndex}
              onShowCard={(index) => emblaApi?.scrollTo(index)}
              onClose={close}
            />
            <Contact />
          </div>
        </div>
      )}
    </main>
  );
}
