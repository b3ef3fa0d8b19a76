import type { ConnectionKind, ConnectivityService } from '../platform/connectivity';
import { Cubit } from './cubit';
import {
  InternetConnected,
  InternetDisconnected,
  InternetLoading,
  type InternetState,
} from './internet_state';

/**
 * Watches the connection for one screen route: tournament games may only run offline. It starts
 * from the connection as it is, since a page opened online gets no change to learn it from. Wired
 * and Bluetooth connections are ignored: they are no reason to stop a game.
 */
export class InternetCubit extends Cubit<InternetState> {
  #unsubscribe: (() => void) | null;

  constructor(connectivity: ConnectivityService) {
    super(new InternetLoading());
    this.#unsubscribe = null;
    this.#unsubscribe = this.monitorInternetConnection(connectivity);
    this.#follow(connectivity.current());
  }

  monitorInternetConnection(connectivity: ConnectivityService): () => void {
    return connectivity.subscribe((kind) => this.#follow(kind));
  }

  #follow(kind: ConnectionKind): void {
    if (kind === 'wifi' || kind === 'mobile') this.emitInternetConnected();
    else if (kind === 'none') this.emitInternetDisconnected();
  }

  emitInternetConnected(): void {
    this.emit(new InternetConnected());
  }

  emitInternetDisconnected(): void {
    this.emit(new InternetDisconnected());
  }

  override close(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    super.close();
  }
}
