import type { GameCubit } from '../../cubit/game/game_cubit';
import { useMessages } from '../../i18n/use_messages';
import { SettingsScrollWheelType } from '../../util/enums';
import { cssColor } from '../../util/colors';
import { activeColor } from '../../util/constant';
import { HalvornTextStyle, safeWidth } from '../../util/typography';
import { DialogueGradientOverLay } from '../settings/gradient_overlay';
import { ScrollWheel } from '../settings/scroll_wheel';
import { FitText } from './fit_text';
import { AnchoredPopUp, type Anchor, type PopUpSession } from './pop_up';

const PANEL_HEIGHT = 215;
/** Between the sound option's bottom and the panel: room for the triangle. */
export const SOUND_PANEL_GAP = 25;

export interface SoundScrollWheelPopUpProps {
  readonly cubit: GameCubit;
  /** The sound option's box. */
  readonly anchor: Anchor;
  readonly session: PopUpSession;
}

/**
 * The sound pop-up, hung under the sound option: the language wheel on the left, the countdown
 * wheel on the right. The controller keeps its timers (it plays the sample and closes it after
 * the idle time); the view only draws, and reports the close through the session.
 */
export function SoundScrollWheelPopUp({ anchor, session }: SoundScrollWheelPopUpProps) {
  const { t } = useMessages();
  const label = {
    ...HalvornTextStyle.activeMinutes,
    color: '#ffffff',
    fontSize: 100,
    lineHeight: 1,
  };
  return (
    <AnchoredPopUp
      label={t('common.sound')}
      frameStyle={{
        left: anchor.left + anchor.width / 2,
        top: anchor.top + anchor.height + SOUND_PANEL_GAP,
        transform: 'translateX(-50%)',
      }}
      panelClassName="sound-pop-up"
      panelStyle={{
        width: safeWidth(39),
        height: PANEL_HEIGHT,
        backgroundColor: cssColor(activeColor),
      }}
      onDismiss={() => session.close()}
    >
      <div className="sound-pop-up__half">
        <div className="pop-up-wheel">
          <ScrollWheel wheelType={SettingsScrollWheelType.language} dialogContext={session} />
        </div>
        <FitText className="sound-pop-up__label sound-pop-up__label--language" style={label}>
          {t('wheel.language')}
        </FitText>
      </div>
      <div className="sound-pop-up__half">
        <div className="pop-up-wheel">
          <ScrollWheel wheelType={SettingsScrollWheelType.countDown} dialogContext={session} />
        </div>
        <FitText className="sound-pop-up__label sound-pop-up__label--countdown" style={label}>
          {t('wheel.countDown')}
        </FitText>
      </div>
      <DialogueGradientOverLay topHeight={20} bottomHeight={30} />
    </AnchoredPopUp>
  );
}
