import { memo } from 'react';
import type { InternetCubit } from '../../cubit/internet_cubit';
import type { BatteryService } from '../../platform/battery';
import { AirplaneIcon } from './airplane_icon';
import { BatteryIcon } from './battery_icon';
import './status_bar.css';

/** A quarter turn clockwise: the icons read along the device's long edge. */
export const rotateNinety = Math.PI / 2;

/** The game screen's own status bar, along the top edge with its icons at the right end. */
export const StatusBar = memo(function StatusBar({
  internet,
  battery,
  inert = false,
}: {
  internet: InternetCubit;
  battery?: BatteryService;
  inert?: boolean;
}) {
  return (
    <div className="status-bar" inert={inert}>
      <AirplaneIcon angle={rotateNinety} internet={internet} />
      <BatteryIcon angle={rotateNinety} {...(battery === undefined ? {} : { battery })} />
    </div>
  );
});
