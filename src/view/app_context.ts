import { createContext, useContext } from 'react';
import type { GameCubit } from '../cubit/game/game_cubit';
import type { ConnectivityService } from '../platform/connectivity';

/** The objects made at start and shared by every screen for the whole run. */
export interface AppServices {
  readonly gameCubit: GameCubit;
  readonly connectivity: ConnectivityService;
}

export const AppContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppContext);
  if (services === null) throw new Error('useAppServices outside the app');
  return services;
}

export function useGameCubit(): GameCubit {
  return useAppServices().gameCubit;
}
