/*
 * Turns the connectivity state of a cubit into a status bar icon, rotated by the given angle in
 * radians and labelled in the current language.
 */
import type { InternetCubit } from '../../cubit/internet_cubit';
import { useCubit } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';

/** An airplane while the device is offline; nothing otherwise. */
export function AirplaneIcon({ angle, internet }: { angle: number; internet: InternetCubit }) {
  const state = useCubit(internet);
  const { t } = useMessages();
  // Any kind other than 'disconnected' counts as not offline and gives an empty span without role
  // or label.
  if (state.kind !== 'disconnected') return <span className="status-icon status-icon--empty" />;
  return (
    <svg
      className="status-icon airplane-icon"
      viewBox="0 0 24 24"
      width={18}
      height={18}
      role="img"
      aria-label={t('status.offline')}
      style={{ transform: `rotate(${angle}rad)` }}
    >
      <path
        fill="#ffffff"
        d="M21 16v-2l-8-5V3.5c0-.83-.67-1.5-1.5-1.5S10 2.67 10 3.5V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5l8 2.5z"
      />
    </svg>
  );
}
