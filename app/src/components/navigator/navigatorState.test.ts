import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onGeneratedRoutes } from '../../customRoutes';
import { NavigatorState } from './navigatorState';

describe('NavigatorState', () => {
  let navigator: NavigatorState;
  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new NavigatorState(onGeneratedRoutes);
    void navigator.pushNamed('splash');
  });
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the pop result', async () => {
    const opened = navigator.pushNamed('login');
    await vi.advanceTimersByTimeAsync(200);
    navigator.pop('signed-in');
    await expect(opened).resolves.toBe('signed-in');
    await vi.advanceTimersByTimeAsync(200);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['splash']);
  });

  it('leaves exactly one route after push-and-remove-below', async () => {
    void navigator.pushNamed('login');
    void navigator.pushNamed('register');
    void navigator.pushNamedAndRemoveUntil('private_home', { update: true, login: false });
    await vi.advanceTimersByTimeAsync(200);
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.currentRoute?.settings).toEqual({
      name: 'private_home',
      arguments: { update: true, login: false },
    });
  });

  it('lets the top screen take the back action over', async () => {
    void navigator.pushNamed('login');
    await vi.advanceTimersByTimeAsync(200);
    const [, top] = navigator.entries;
    const handler = vi.fn(() => true);
    navigator.setBackHandler(top.key, handler);
    navigator.handleBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
    navigator.setBackHandler(top.key, undefined);
    navigator.handleBack();
    expect(navigator.routes).toHaveLength(1);
  });
});
