/*
 * Checks the page stack on its own, without rendering: pushes, pops, replacements, resets, the
 * back action and the transition runner. Each test starts with a splash page at the bottom and
 * moves fake time forward to finish transitions. The stack changes at once while the entries catch
 * up only after the transition, so the tests look at route names and at entries separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onGeneratedRoutes } from '../../customRoutes';
import { NavigatorState } from './navigatorState';

describe('NavigatorState', () => {
  let navigator: NavigatorState;
  beforeEach(() => {
    // Has to come before any push, because the navigator schedules the end of its transitions with
    // setTimeout.
    vi.useFakeTimers();
    navigator = new NavigatorState(onGeneratedRoutes);
    // The first page is idle at once and starts no timer, so no time has to pass before a test
    // begins.
    void navigator.pushNamed('splash');
  });
  afterEach(() => vi.useRealTimers());

  // Names of the live pages, bottom first; pages that are exiting or removed are already left out.
  const names = () => navigator.routes.map((route) => route.settings.name);

  it('resolves a push with the pop result', async () => {
    const opened = navigator.pushNamed('login');
    await vi.advanceTimersByTimeAsync(200);
    navigator.pop('signed-in');
    await expect(opened).resolves.toBe('signed-in');
    await vi.advanceTimersByTimeAsync(200);
    expect(names()).toEqual(['splash']);
  });

  it('never pops the first page', () => {
    expect(navigator.pop('ignored')).toBe(false);
    expect(names()).toEqual(['splash']);
  });

  it('leaves exactly one route after push-and-remove-below, at once and after the transition', async () => {
    const login = navigator.pushNamed('login');
    void navigator.pushNamed('register');
    // The login and register pages are still entering when they are removed. Their own timers fire
    // later but turn only an entering page idle, so they cannot bring a removed one back.
    void navigator.pushNamedAndRemoveUntil('private_home', { update: true, login: false });
    expect(navigator.canPop()).toBe(false);
    expect(names()).toEqual(['private_home']);
    await expect(login).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.currentRoute?.settings).toEqual({
      name: 'private_home',
      arguments: { update: true, login: false },
    });
  });

  it('keeps removed pages painted below the new one until it has come in', async () => {
    void navigator.pushNamedAndRemoveUntil('home');
    expect(navigator.entries.map((entry) => entry.status)).toEqual(['removed', 'entering']);
    // One millisecond short of the 200 the transition takes, so both pages must still be there;
    // the next step reaches the end exactly.
    await vi.advanceTimersByTimeAsync(199);
    expect(navigator.entries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.entries.map((entry) => entry.status)).toEqual(['idle']);
  });

  it('replaces the current page: the replaced push completes with the result, back skips it', async () => {
    const login = navigator.pushNamed('login');
    await vi.advanceTimersByTimeAsync(200);
    void navigator.pushReplacementNamed('private_home', undefined, 'replaced');
    await expect(login).resolves.toBe('replaced');
    expect(names()).toEqual(['splash', 'private_home']);
    // The new page is still entering here, yet it already counts as live and can be popped.
    navigator.handleBack();
    expect(names()).toEqual(['splash']);
  });

  it.each([
    {
      stack: ['private_home', 'balance_recharge', 'balance_recharge_confirmation'],
      found: true,
      left: ['splash', 'private_home'],
    },
    { stack: ['private_home'], found: true, left: ['splash', 'private_home'] },
    // The topmost page of the route is the one returned to.
    {
      stack: ['private_home', 'login', 'private_home', 'register'],
      found: true,
      left: ['splash', 'private_home', 'login', 'private_home'],
    },
    { stack: ['login', 'register'], found: false, left: ['splash', 'login', 'register'] },
  ])('back to the private home from $stack leaves $left', async ({ stack, found, left }) => {
    const pushes = stack.map((name) => navigator.pushNamed(name));
    await vi.advanceTimersByTimeAsync(200);
    // Keys are unique to each push, so comparing them tells a page that was kept from a new page
    // of the same route.
    const kept = navigator.entries.map((entry) => entry.key);
    expect(navigator.popUntilNamed('private_home')).toBe(found);
    expect(names()).toEqual(left);
    // The page returned to is the same one, not a new one.
    expect(navigator.entries.slice(0, left.length).map((entry) => entry.key)).toEqual(
      kept.slice(0, left.length),
    );
    await vi.advanceTimersByTimeAsync(200);
    expect(navigator.entries).toHaveLength(left.length);
    // The splash page sits below the pushed ones, so push i is page i + 1. In the first case two
    // pages are left, and the slice from 1 takes the two recharge pushes; where nothing was closed
    // the slice is empty.
    await Promise.all(
      pushes.slice(left.length - 1).map((push) => expect(push).resolves.toBeUndefined()),
    );
  });

  it('lets the top screen take the back action over, and leaves the app from the first page', async () => {
    const exit = vi.fn();
    navigator = new NavigatorState(onGeneratedRoutes, exit);
    void navigator.pushNamed('home');
    void navigator.pushNamed('login');
    await vi.advanceTimersByTimeAsync(200);
    const top = navigator.entries.at(-1)!;
    const handler = vi.fn(() => true);
    navigator.setBackHandler(top.key, handler);
    navigator.handleBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home', 'login']);
    // A handler that returns false declines, so the same back action goes on to pop the page.
    navigator.setBackHandler(top.key, () => false);
    navigator.handleBack();
    expect(names()).toEqual(['home']);
    // One page is left, so the pop is refused and the exit callback runs while the page stays on
    // the stack.
    navigator.handleBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home']);
  });

  it('presents changes of the top page through the transition runner, and only those', async () => {
    // The runner must call the update it is given, since that call is what notifies the listeners.
    const runner = vi.fn((update: () => void) => update());
    navigator.setTransitionRunner(runner);
    const listener = vi.fn();
    navigator.addListener(listener);
    void navigator.pushNamed('login');
    expect(runner).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(runner).toHaveBeenCalledTimes(1);
    // One notice for the push, through the runner, and one when the transition ends, sent directly
    // because the top page is the same.
    expect(listener).toHaveBeenCalledTimes(2);
    navigator.pop();
    expect(runner).toHaveBeenCalledTimes(2);
  });
});
