/** What the connectivity monitor knows: nothing yet, online, or offline. States have no fields. */
export abstract class InternetState {
  abstract readonly kind: 'loading' | 'connected' | 'disconnected';

  equals(other: InternetState): boolean {
    return other.kind === this.kind;
  }
}

/** No change notification has arrived yet; there is no query of the current connection. */
export class InternetLoading extends InternetState {
  readonly kind = 'loading';
}

/** On Wi-Fi or mobile data. */
export class InternetConnected extends InternetState {
  readonly kind = 'connected';
}

export class InternetDisconnected extends InternetState {
  readonly kind = 'disconnected';
}
