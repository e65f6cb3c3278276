import { ChangeNotifier } from '../../data/services/changeNotifier';
import type { PageRoute, RouteGenerator } from './routeTypes';

export type EntryStatus = 'entering' | 'idle' | 'exiting';

export type StackEntry = {
  key: number;
  route: PageRoute;
  status: EntryStatus;
  complete: (result: unknown) => void;
  /** Set by the screen that takes the system back action over; true when it handled it. */
  backHandler?: () => boolean;
};

/** The stack of pages. Lower pages stay mounted; the top one animates in and out. */
export class NavigatorState extends ChangeNotifier {
  entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly generate: RouteGenerator,
    private readonly onExitApp: () => void = () => {},
  ) {
    super();
  }

  /** The pages currently on the stack, leaving ones excluded. */
  get routes(): PageRoute[] {
    return this.live().map((entry) => entry.route);
  }

  get currentRoute(): PageRoute | undefined {
    return this.live().at(-1)?.route;
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate({ name, arguments: args }));
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        key: this.nextKey++,
        route,
        status: this.entries.length === 0 ? 'idle' : 'entering',
        complete: resolve as (result: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.notifyListeners();
      if (entry.status === 'entering') this.after(route.durationMs, () => this.settle(entry));
    });
  }

  /** Replaces the current page; the replaced page's push completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.generate({ name, arguments: args }), result);
  }

  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const replaced = this.live().at(-1);
    const pushed = this.push<T>(route);
    if (replaced) this.after(route.durationMs, () => this.remove(replaced, result));
    return pushed;
  }

  /** Pushes a page and removes every page below it once it has come in. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.generate({ name, arguments: args }));
  }

  pushAndRemoveUntil<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const below = this.live();
    const pushed = this.push<T>(route);
    this.after(route.durationMs, () => below.forEach((entry) => this.remove(entry, undefined)));
    return pushed;
  }

  /** Closes the top page; its push completes with `result`. The first page is never popped. */
  pop(result?: unknown): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    top.status = 'exiting';
    this.entries = [...this.entries];
    this.notifyListeners();
    top.complete(result);
    this.after(top.route.durationMs, () => this.discard(top));
    return true;
  }

  /** The system back action: the top page's own handler first, else a pop, else leave the app. */
  handleBack(): void {
    const top = this.live().at(-1);
    if (top?.backHandler?.()) return;
    if (!this.pop()) this.onExitApp();
  }

  setBackHandler(key: number, handler: (() => boolean) | undefined): void {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (entry) entry.backHandler = handler;
  }

  dispose(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private live(): StackEntry[] {
    return this.entries.filter((entry) => entry.status !== 'exiting');
  }

  private settle(entry: StackEntry): void {
    if (entry.status !== 'entering') return;
    entry.status = 'idle';
    this.entries = [...this.entries];
    this.notifyListeners();
  }

  private remove(entry: StackEntry, result: unknown): void {
    if (!this.entries.includes(entry) || entry.status === 'exiting') return;
    entry.complete(result);
    this.discard(entry);
  }

  private discard(entry: StackEntry): void {
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.notifyListeners();
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
