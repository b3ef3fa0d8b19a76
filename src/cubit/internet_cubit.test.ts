/*
 * Runs the connection monitor on reports fed in by hand, then checks how browser properties map to
 * the connection kinds it consumes. Wifi and mobile lead to connected, none to disconnected, and
 * other changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { ManualConnectivity, type ConnectionKind } from '../platform/connectivity';
import { BrowserConnectivity } from '../platform/browser_connectivity';
import { InternetCubit } from './internet_cubit';

/**
 * The default start of 'other' leaves the cubit loading, so the reports alone decide the outcome.
 */
function kindsAfter(reports: readonly ConnectionKind[], initial: ConnectionKind = 'other') {
  const connectivity = new ManualConnectivity(initial);
  const cubit = new InternetCubit(connectivity);
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(state.kind));
  for (const kind of reports) connectivity.report(kind);
  return { cubit, connectivity, seen };
}

describe('connectivity monitor', () => {
  it.each([
    ['wifi', 'connected'],
    ['mobile', 'connected'],
    ['none', 'disconnected'],
    ['other', 'loading'],
  ] as const)('opened on %s it starts %s, before any change', (initial, kind) => {
    // With no reports, the state can only come from the constructor reading the current
    // connection.
    expect(kindsAfter([], initial).cubit.state.kind).toBe(kind);
  });

  it('from a known start follows the changes', () => {
    expect(kindsAfter(['none', 'wifi'], 'wifi').cubit.state.kind).toBe('connected');
  });

  it.each([
    [['wifi'], 'connected'],
    [['mobile'], 'connected'],
    [['none'], 'disconnected'],
    [['wifi', 'none'], 'disconnected'],
    [['none', 'other'], 'disconnected'],
    [['other'], 'loading'],
  ] as const)('after %j it is %s', (reports, kind) => {
    // An ignored kind keeps the previous state: none then other stays disconnected, while other
    // alone stays loading.
    expect(kindsAfter(reports).cubit.state.kind).toBe(kind);
  });

  it('alternates between online and offline with the matching notifications', () => {
    expect(kindsAfter(['wifi', 'none', 'mobile', 'none']).seen).toEqual([
      'connected',
      'disconnected',
      'connected',
      'disconnected',
    ]);
  });

  it('stops listening when closed', () => {
    const { cubit, connectivity } = kindsAfter(['wifi']);
    cubit.close();
    // Closing has already unsubscribed, so this report no longer reaches the cubit and the state
    // from the wifi report remains.
    expect(() => connectivity.report('none')).not.toThrow();
    expect(cubit.state.kind).toBe('connected');
  });
});

describe('browser connectivity', () => {
  // An undefined type stands for a browser that offers no connection object, leaving only the
  // onLine flag to judge by.
  function fakeWindow(onLine: boolean, connectionType?: string) {
    const win = new EventTarget() as EventTarget & { navigator: object };
    const connection =
      connectionType === undefined
        ? undefined
        : Object.assign(new EventTarget(), { type: connectionType });
    win.navigator = { onLine, connection };
    return win as unknown as Window;
  }

  it.each([
    [true, undefined, 'wifi'],
    [false, undefined, 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'other'],
    [false, 'none', 'none'],
  ] as const)('online %s with connection type %s is %s now', (onLine, type, kind) => {
    // Online without a type counts as wifi, whereas ethernet becomes other, which the cubit
    // ignores.
    expect(new BrowserConnectivity(fakeWindow(onLine, type)).current()).toBe(kind);
  });
});
