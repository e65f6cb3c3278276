/*
 * Checks that `useService` does not lose a change made in the gap between a component's render and
 * its subscription.
 */
import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './data/services/changeNotifier';
import { ServiceRegistry } from './data/services/serviceRegistry';
import {
  ScreenContextProvider,
  useScreenContext,
  useService,
  type ScreenContext,
} from './screenContext';

class Switch extends ChangeNotifier {
  on = false;
}

function Shown() {
  return <span>{useService(Switch).on ? 'encendido' : 'apagado'}</span>;
}

/** Changes the service after the screen above has rendered but before it has subscribed. */
function SwitchOnEarly() {
  // Fetched from the registry directly, because `useService` would subscribe this component as
  // well.
  const service = useScreenContext().services.get(Switch);
  // Layout effects run before the passive effect in which `useSyncExternalStore` subscribes, so no
  // listener hears this notification. `Shown` catches up only because React compares
  // `service.version` again when subscribing.
  useLayoutEffect(() => {
    service.on = true;
    service.notifyListeners();
  }, [service]);
  return null;
}

describe('useService', () => {
  it('re-renders for a notification that came between rendering and subscribing', () => {
    const services = new ServiceRegistry().declare(Switch, () => new Switch());
    // The cast is enough because both components read nothing but `services`.
    const context = { services } as unknown as ScreenContext;
    render(
      <ScreenContextProvider.Provider value={context}>
        <Shown />
        <SwitchOnEarly />
      </ScreenContextProvider.Provider>,
    );
    expect(screen.getByText('encendido')).toBeTruthy();
  });
});
