/** What a walk needs of a browser, whichever engine runs it. */
export interface Engine {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page; it is sent as source, so it may use nothing but its arguments. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A press and release of the primary pointer at a point of the viewport, in CSS pixels. */
  tap(x: number, y: number): Promise<void>;
  /** Presses at a point, moves by `dy` in `steps`, rests `holdMs` and lets go. */
  drag(x: number, y: number, dy: number, steps: number, holdMs: number): Promise<void>;
  /** One turn of the mouse wheel over a point. */
  wheel(x: number, y: number, deltaY: number): Promise<void>;
  /** A key by its `KeyboardEvent.key` name, pressed and released. */
  press(key: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export type EngineName = 'webkit' | 'gecko';

/** How every engine is started: requests that would leave the machine go to `proxy`. */
export interface LaunchOptions {
  /** A local proxy, `http://127.0.0.1:<port>`, that forwards nothing. */
  readonly proxy: string;
  /** The PulseAudio server the browser plays into, as `PULSE_SERVER` takes it. */
  readonly pulseServer: string;
  readonly viewport: { readonly width: number; readonly height: number };
}

/** The engine this run of the suite drives, as its project sets it. */
export function engineName(): EngineName {
  const name = process.env.HALVORN_ENGINE;
  if (name !== 'webkit' && name !== 'gecko') {
    throw new Error(`HALVORN_ENGINE must be webkit or gecko, not ${String(name)}`);
  }
  return name;
}

export async function launchEngine(name: EngineName, options: LaunchOptions): Promise<Engine> {
  const { launchWebKit } = await import('./webkit');
  const { launchGecko } = await import('./gecko');
  return name === 'webkit' ? launchWebKit(options) : launchGecko(options);
}
