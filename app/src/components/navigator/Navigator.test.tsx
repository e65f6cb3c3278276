import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { onGeneratedRoutes } from '../../customRoutes';
import { Navigator, useBackHandler, useRoute } from './Navigator';
import { NavigatorState } from './navigatorState';
import { pageRoute } from './routeTypes';

function NotePage() {
  const [note, setNote] = useState('');
  return (
    <label>
      Nota
      <input value={note} onChange={(event) => setNote(event.target.value)} />
    </label>
  );
}

function GuardedPage({ guard }: { guard: { active: boolean; calls: number } }) {
  useBackHandler(() => {
    guard.calls += 1;
    return guard.active;
  });
  const { name, arguments: args } = useRoute();
  return <p>{`Página ${name ?? 'sin nombre'} con ${JSON.stringify(args)}`}</p>;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

function renderNavigator() {
  const navigator = new NavigatorState(onGeneratedRoutes);
  render(<Navigator state={navigator} />);
  return navigator;
}

describe('Navigator', () => {
  it('keeps the state of a lower page while another one is on top', async () => {
    const navigator = renderNavigator();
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
    expect(guard.calls).toBe(1);
    expect(navigator.routes).toHaveLength(2);
    guard.active = false;
    act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows a not-found page for a name in neither list', async () => {
    const navigator = renderNavigator();
    act(() => void navigator.pushNamed('no_such_route'));
    expect(await screen.findByText('Página no encontrada')).toBeTruthy();
  });
});
