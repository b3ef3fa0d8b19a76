/** What the connectivity monitor knows: nothing yet, online, or offline. States have no fields. */
export abstract class InternetState {
  abstract readonly kind: 'loading' | 'connected' | 'disconnected';

  equals(other: InternetState): boolean {
    return other.kind === this.kind;
  }
}

/** The connection is not known: neither online nor offline was ever reported (wired, for one). */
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
