import type { ConnectionKind, ConnectivityService } from './connectivity';

/** The Network Information API: Chromium on Android only. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** The kind a `navigator.connection.type` stands for. */
export function connectionKindOf(type: string): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // ethernet, bluetooth, wimax, other, unknown
      return 'other';
  }
}

/**
 * Connectivity changes as the browser reports them. Where the connection type is known each
 * change carries it; elsewhere only online and offline can be told apart, and online is reported
 * as Wi-Fi, which stands here for "connected" (an iOS page cannot tell airplane mode from no
 * network, so offline is all a tournament needs).
 */
export class BrowserConnectivity implements ConnectivityService {
  readonly #window: Window;

  constructor(win: Window = window) {
    this.#window = win;
  }

  current(): ConnectionKind {
    const connection = this.#connection();
    if (connection !== undefined) return connectionKindOf(connection.type ?? 'unknown');
    return this.#window.navigator.onLine === false ? 'none' : 'wifi';
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    const connection = this.#connection();
    if (connection !== undefined) {
      const onChange = (): void => listener(connectionKindOf(connection.type ?? 'unknown'));
      connection.addEventListener('change', onChange);
      return () => connection.removeEventListener('change', onChange);
    }
    const onOnline = (): void => listener('wifi');
    const onOffline = (): void => listener('none');
    this.#window.addEventListener('online', onOnline);
    this.#window.addEventListener('offline', onOffline);
    return () => {
      this.#window.removeEventListener('online', onOnline);
      this.#window.removeEventListener('offline', onOffline);
    };
  }

  /** The Network Information object, where it tells the connection type. */
  #connection(): NetworkInformationLike | undefined {
    const connection = (this.#window.navigator as { connection?: NetworkInformationLike })
      .connection;
    return connection !== undefined && typeof connection.type === 'string' ? connection : undefined;
  }
}
