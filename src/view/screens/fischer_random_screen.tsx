import { useEffect, useState, type CSSProperties } from 'react';
import { useCubit } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { MenuOption } from '../../util/enums';
import { FischerRandom } from '../../cubit/chess960/fischer_random';
import { sizeProperties } from '../../util/size_config';
import { useGameCubit } from '../app_context';
import { FischerButton } from '../fischer_random/fischer_button';
import { GradientOverlay2 } from '../fischer_random/gradient_overlay';
import { SliderColumn } from '../fischer_random/slider_column';
import { useSizeConfig } from '../use_size_config';
import { HalvornSafeArea } from '../halvorn_safe_area';
import { useNavigator } from '../router/navigator';
import { useBackAction } from '../router/route_stack';
import '../fonts.css';
import '../game_screen.css';
import '../fischer_random/fischer_random.css';

/** Wait after the screen is first shown before the first draw. */
export const FIRST_SHUFFLE_DELAY_MS = 1000;

/** Where the position's number goes in the caption. */
const NUMBER = { number: true } as const;

/** "Position n", shown once the h-file reel has stopped after a draw. */
function Caption({ model }: { readonly model: FischerRandom }) {
  const h = model.columnCubits[7];
  if (h === undefined) throw new Error('eight reels expected');
  const state = useCubit(h);
  const { parts } = useMessages();
  const shown = !state.isAnimating && model.hasShuffled;
  return (
    <p className="fischer-caption" role="status">
      {/* The number in the figures' own style, where the language puts it. */}
      {shown &&
        parts('chess960.position', { number: NUMBER }).map((part, i) =>
          typeof part !== 'string' ? (
            <span key={i} className="fischer-caption__number">
              {model.positionNumber}
            </span>
          ) : (
            <span key={i} className="fischer-caption__label">
              {part}
            </span>
          ),
        )}
    </p>
  );
}

/** The eight reels of files a to h. */
function sliderColumnsForRow(model: FischerRandom, pitch: number) {
  return model.columnCubits.map((cubit) => (
    <SliderColumn key={cubit.file} cubit={cubit} pitch={pitch} />
  ));
}

/** The Chess960 screen: the back ranks on eight reels that spin to a drawn start position. */
export function FischerRandomScreen() {
  const cubit = useGameCubit();
  const navigator = useNavigator();
  const size = useSizeConfig();
  const { t } = useMessages();
  // Each visit draws on reels of its own; made in the effect so that the model closed on
  // leaving is never the one shown.
  const [model, setModel] = useState<FischerRandom | null>(null);
  useEffect(() => {
    const fresh = new FischerRandom();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setModel(fresh);
    const timer = setTimeout(() => fresh.shuffle(), FIRST_SHUFFLE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      fresh.close();
    };
  }, []);

  useBackAction(() => {
    cubit.changeGameOptionScreenToDefault();
  });

  // Back lands on the game screen, past the presets screen this one was opened from.
  const back = (): void => {
    cubit.leavePresets();
    navigator.popUntil('/game');
  };
  const pitch = 14 * size.safeWidthPercent;

  return (
    <main
      className="fischer-screen"
      aria-label={t('common.chess960')}
      style={sizeProperties(size) as CSSProperties}
    >
      <HalvornSafeArea>
        <div className="fischer-screen__area">
          <div className="fischer-reels">{model !== null && sliderColumnsForRow(model, pitch)}</div>
          <GradientOverlay2 />
          <div className="fischer-buttons">
            <FischerButton kind={MenuOption.fischerBack} onTap={back} />
            <FischerButton kind={MenuOption.fischerShuffle} onTap={() => model?.shuffle()} />
          </div>
          {model !== null && <Caption model={model} />}
        </div>
      </HalvornSafeArea>
    </main>
  );
}
