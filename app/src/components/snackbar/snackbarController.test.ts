/*
 * Drives the controller with fake time and reads which message is current after each step. No
 * component is involved, so queueing, restarting and clearing are checked on the controller alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarController } from './snackbarController';

describe('SnackbarController', () => {
  let snackbar: SnackbarController;
  beforeEach(() => {
    // Must come before any show call, so that the controller's setTimeout is the fake one.
    vi.useFakeTimers();
    snackbar = new SnackbarController();
  });
  afterEach(() => vi.useRealTimers());

  const showing = () => snackbar.current?.message ?? null;

  it('shows one at a time, each for its own duration, in order', () => {
    snackbar.show('Copiado', 1000);
    snackbar.show('Permiso de cámara', 3000, { tone: 'primary' });
    expect(showing()).toBe('Copiado');
    vi.advanceTimersByTime(999);
    expect(showing()).toBe('Copiado');
    // The 1000th millisecond ends the first message, and the waiting one takes over within the
    // same timer callback, with no gap.
    vi.advanceTimersByTime(1);
    expect(snackbar.current).toMatchObject({ message: 'Permiso de cámara', tone: 'primary' });
    vi.advanceTimersByTime(2999);
    expect(showing()).toBe('Permiso de cámara');
    vi.advanceTimersByTime(1);
    expect(showing()).toBeNull();
  });

  it('does not pile up repeats of the message on screen; it shows it for longer instead', () => {
    snackbar.show('Copiado', 1000);
    vi.advanceTimersByTime(800);
    snackbar.show('Copiado', 1000);
    snackbar.show('Otro', 1000);
    snackbar.show('Otro', 1000);
    // The repeat at 800 ms restarted the full 1000 ms, so the message ends at 1800. This step
    // reaches 1799.
    vi.advanceTimersByTime(999);
    expect(showing()).toBe('Copiado');
    vi.advanceTimersByTime(1);
    expect(showing()).toBe('Otro');
    vi.advanceTimersByTime(1000);
    expect(showing()).toBeNull();
  });

  it('hides the current one on request and moves on; clear drops the waiting ones', () => {
    snackbar.show('Uno');
    snackbar.show('Dos');
    snackbar.show('Tres');
    snackbar.hideCurrent();
    expect(showing()).toBe('Dos');
    snackbar.clear();
    expect(showing()).toBeNull();
    // Longer than the default 4000 ms of the dropped messages, so one left waiting or a live timer
    // would show up.
    vi.advanceTimersByTime(10_000);
    expect(showing()).toBeNull();
  });
});
