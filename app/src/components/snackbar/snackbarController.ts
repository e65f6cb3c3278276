import { ChangeNotifier } from '../../data/services/changeNotifier';

export type Snack = { key: number; message: string; durationMs: number };

/** One snack bar at a time; a new one replaces the one showing. */
export class SnackbarController extends ChangeNotifier {
  current: Snack | null = null;
  private nextKey = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, durationMs = 4000): void {
    clearTimeout(this.timer);
    this.current = { key: this.nextKey++, message, durationMs };
    this.notifyListeners();
    this.timer = setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    clearTimeout(this.timer);
    if (!this.current) return;
    this.current = null;
    this.notifyListeners();
  }
}
