import { describe, expect, it } from 'vitest';
import { ManualConnectivity, type ConnectionKind } from '../platform/connectivity';
import { InternetCubit } from './internet_cubit';

function kindsAfter(reports: readonly ConnectionKind[]) {
  const connectivity = new ManualConnectivity();
  const cubit = new InternetCubit(connectivity);
  const seen: string[] = [];
  cubit.subscribe((state) => seen.push(state.kind));
  for (const kind of reports) connectivity.report(kind);
  return { cubit, connectivity, seen };
}

describe('connectivity monitor', () => {
  it('stays loading until the first notification', () => {
    expect(kindsAfter([]).cubit.state.kind).toBe('loading');
  });

  it.each([
    [['wifi'], 'connected'],
    [['mobile'], 'connected'],
    [['none'], 'disconnected'],
    [['wifi', 'none'], 'disconnected'],
    [['none', 'other'], 'disconnected'],
    [['other'], 'loading'],
  ] as const)('after %j it is %s', (reports, kind) => {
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
    expect(() => connectivity.report('none')).not.toThrow();
    expect(cubit.state.kind).toBe('connected');
  });
});
