import { ChangeNotifier } from '../../data/services/changeNotifier';

/** `primary`: the yellow snack bar of the app's own notices; `neutral`: the dark default. */
export type SnackTone = 'neutral' | 'primary';

export type Snack = { key: number; message: string; durationMs: number; tone: SnackTone };

export const DEFAULT_SNACK_MS = 4000;

/** One snack bar at a time: each shows for its duration, then the next waiting one. Showing the
 * message that is already on screen (or already waiting) again does not queue a copy; the one
 * showing restarts its time instead. */
export class SnackbarController extends ChangeNotifier {
  current: Snack | null = null;
  private waiting: Snack[] = [];
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, durationMs = DEFAULT_SNACK_MS, options: { tone?: SnackTone } = {}): void {
    const snack: Snack = {
      key: this.nextKey++,
      message,
      durationMs,
      tone: options.tone ?? 'neutral',
    };
    const same = (other: Snack | null) =>
      other?.message === snack.message && other.tone === snack.tone;
    if (same(this.current)) {
      this.startTimer(durationMs);
      return;
    }
    if (this.waiting.some(same)) return;
    if (this.current) this.waiting.push(snack);
    else this.display(snack);
  }

  /** Hides the snack bar on screen; the next waiting one follows. */
  hideCurrent(): void {
    clearTimeout(this.timer);
    if (!this.current) return;
    this.current = null;
    const next = this.waiting.shift();
    if (next) this.display(next);
    else this.notifyListeners();
  }

  /** Hides the one on screen and drops the waiting ones (e.g. when leaving a screen). */
  clear(): void {
    this.waiting = [];
    this.hideCurrent();
  }

  private display(snack: Snack): void {
    this.current = snack;
    this.notifyListeners();
    this.startTimer(snack.durationMs);
  }

  private startTimer(durationMs: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hideCurrent(), durationMs);
  }
}
