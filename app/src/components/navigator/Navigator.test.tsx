/*
 * Renders a real navigator with the app's route generator and checks what the user sees as its
 * stack changes: lower pages keep their state, the back action reaches the top screen, and a
 * failing page is contained. Each test drives the stack through the NavigatorState it gets back,
 * while React draws the result. Pushes and pops are wrapped in act, and settle waits out the page
 * transition before the stack or the DOM is inspected.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../../platform/crashReporter';
import { onGeneratedRoutes } from '../../customRoutes';
import { Navigator, useBackHandler, useRoute } from './Navigator';
import { NavigatorState } from './navigatorState';
import { pageRoute } from './routeTypes';

/**
 * The typed text lives only in this component's state, so finding it again later proves that the
 * page was never unmounted.
 */
function NotePage() {
  const [note, setNote] = useState('');
  return (
    <label>
      Nota
      <input value={note} onChange={(event) => setNote(event.target.value)} />
    </label>
  );
}

/**
 * The guard is a plain object shared with the test: the test flips active between back actions
 * without a render, and calls counts how often the handler ran.
 */
function GuardedPage({ guard }: { guard: { active: boolean; calls: number } }) {
  useBackHandler(() => {
    guard.calls += 1;
    return guard.active;
  });
  const { name, arguments: args } = useRoute();
  return <p>{`Página ${name ?? 'sin nombre'} con ${JSON.stringify(args)}`}</p>;
}

/**
 * Waits 250 ms of real time, longer than the 200 ms page transition, so an entering page has
 * become idle and a popped one has left the stack. Running inside act also flushes the renders
 * those timers cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

function renderNavigator() {
  const navigator = new NavigatorState(onGeneratedRoutes);
  render(<Navigator state={navigator} />);
  return navigator;
}

describe('Navigator', () => {
  it('keeps the state of a lower page while another one is on top', async () => {
    const navigator = renderNavigator();
    // The void drops the promise that push returns. It settles only once the page leaves the
    // stack, and act would take a returned promise for an asynchronous callback.
    act(() => void navigator.push(pageRoute(() => <NotePage />)));
    await userEvent.type(screen.getByLabelText('Nota'), 'placa ABC123');
    act(() => void navigator.pushNamed('login'));
    await settle();
    // The lower page is still there, hidden from assistive technology and input.
    const lowerPage = screen.getByLabelText('Nota').closest('.route');
    expect(lowerPage?.hasAttribute('inert')).toBe(true);
    expect(lowerPage?.getAttribute('aria-hidden')).toBe('true');
    act(() => void navigator.pop());
    await settle();
    expect(screen.getByLabelText<HTMLInputElement>('Nota').value).toBe('placa ABC123');
  });

  it('hands the back action to the screen on top while it takes it over', async () => {
    const navigator = renderNavigator();
    const guard = { active: true, calls: 0 };
    act(() => void navigator.push(pageRoute(() => <NotePage />)));
    act(
      () =>
        void navigator.push(
          pageRoute(() => <GuardedPage guard={guard} />, { settings: { name: 'x', arguments: 1 } }),
        ),
    );
    await settle();
    expect(screen.getByText('Página x con 1')).toBeTruthy();
    act(() => navigator.handleBack());
    // The handler returned true, so handleBack stopped before its pop and both pages stay; with
    // active false the same call goes on to pop.
    expect(guard.calls).toBe(1);
    expect(navigator.routes).toHaveLength(2);
    guard.active = false;
    act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows a page pushed after its first render but before it started listening', async () => {
    const navigator = new NavigatorState(onGeneratedRoutes);
    // Layout effects run after the navigator has rendered and before its effects subscribe.
    function PushesOnMount() {
      useLayoutEffect(() => void navigator.push(pageRoute(() => <NotePage />)), []);
      return null;
    }
    render(
      <>
        <Navigator state={navigator} />
        <PushesOnMount />
      </>,
    );
    // No further change follows the early push, so the page can appear only because the navigator
    // reads the stack once more when it subscribes.
    await settle();
    expect(screen.getByLabelText('Nota')).toBeTruthy();
  });

  it('draws the new page inside a view transition before the transition takes its picture', async () => {
    const navigator = renderNavigator();
    // The page on top needs a data-hero element, since without one the change is rendered plainly
    // and startViewTransition is never called.
    act(() => void navigator.push(pageRoute(() => <p data-hero="tag">Origen</p>)));
    await settle();
    const seenWhenUpdated: boolean[] = [];
    const startViewTransition = vi.fn((update: () => void) => {
      update();
      // Looks for the new page right after update returns. It is found only if the change was
      // rendered synchronously; a deferred render would record false here.
      seenWhenUpdated.push(screen.queryByLabelText('Nota') !== null);
      const done = Promise.resolve();
      return { ready: done, finished: done, updateCallbackDone: done } as unknown as ViewTransition;
    });
    document.startViewTransition = startViewTransition;
    try {
      act(() => void navigator.push(pageRoute(() => <NotePage />)));
    } finally {
      // Taken off even when the push throws, so later tests run without view transitions.
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
    expect(startViewTransition).toHaveBeenCalledOnce();
    expect(seenWhenUpdated).toEqual([true]);
  });

  it('shows a not-found page for a name in neither list', async () => {
    const navigator = renderNavigator();
    act(() => void navigator.pushNamed('no_such_route'));
    expect(await screen.findByText('Página no encontrada')).toBeTruthy();
  });

  describe('a screen that fails to draw', () => {
    function BrokenPage(): never {
      throw new Error('datos incompletos');
    }

    it('shows a Spanish error screen in its place, reports it, and leaves the screens below alive', async () => {
      const recorded = vi.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
      // React logs errors that a boundary catches; silencing the console keeps this expected one
      // out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const navigator = renderNavigator();
      act(() => void navigator.push(pageRoute(() => <NotePage />, { settings: { name: 'home' } })));
      await userEvent.type(screen.getByLabelText('Nota'), 'sigue aquí');
      act(
        () => void navigator.push(pageRoute(() => <BrokenPage />, { settings: { name: 'roto' } })),
      );
      await settle();

      expect(screen.getByRole('alert').textContent).toContain('ALGO SALIÓ MAL');
      expect(screen.getByLabelText<HTMLInputElement>('Nota').value).toBe('sigue aquí');
      expect(recorded).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'datos incompletos' }),
      );
      await userEvent.click(screen.getByRole('button', { name: 'VOLVER AL INICIO' }));
      await settle();
      // The button resets the stack to the bottom page's name, so one newly generated home
      // replaces both the note page and the broken one.
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home']);
      vi.restoreAllMocks();
    });

    // Here the failed page is itself the bottom one, so going back to private_home could fail
    // again and the public home is opened instead.
    it('leads to the public home when the home itself fails', async () => {
      vi.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const navigator = renderNavigator();
      act(
        () =>
          void navigator.push(
            pageRoute(() => <BrokenPage />, { settings: { name: 'private_home' } }),
          ),
      );
      await settle();
      await userEvent.click(screen.getByRole('button', { name: 'VOLVER AL INICIO' }));
      await settle();
      expect(navigator.routes.map((route) => route.settings.name)).toEqual(['home']);
      vi.restoreAllMocks();
    });
  });
});
