import { ChangeNotifier } from '../../data/services/changeNotifier';
import type { PageRoute, RouteGenerator } from './routeTypes';

/** `removed`: taken off the stack by a replacement or a reset, but still painted under the page
 * that comes in until that page has finished its transition. */
export type EntryStatus = 'entering' | 'idle' | 'exiting' | 'removed';

export type StackEntry = {
  key: number;
  route: PageRoute;
  status: EntryStatus;
  complete: (result: unknown) => void;
  /** Set by the screen that takes the system back action over; true when it handled it. */
  backHandler?: () => boolean;
};

/** The entries still on the stack (coming in or resting), bottom first. */
export function liveEntries(entries: StackEntry[]): StackEntry[] {
  return entries.filter((entry) => entry.status === 'entering' || entry.status === 'idle');
}

/** Presents a change of the top page; the hero flight wraps it in a view transition. */
export type TransitionRunner = (update: () => void) => void;

/** The stack of pages. Lower pages stay mounted and visible; the top one animates in and out. */
export class NavigatorState extends ChangeNotifier {
  entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private runTransition: TransitionRunner = (update) => update();

  constructor(
    private readonly generate: RouteGenerator,
    private readonly onExitApp: () => void = () => {},
  ) {
    super();
  }

  /** The pages on the stack, bottom first; leaving and removed ones excluded. */
  get routes(): PageRoute[] {
    return this.live().map((entry) => entry.route);
  }

  get currentRoute(): PageRoute | undefined {
    return this.live().at(-1)?.route;
  }

  /** The key of the page that is on top (the one that takes input). */
  get topKey(): number | undefined {
    return this.live().at(-1)?.key;
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  setTransitionRunner(runner: TransitionRunner | undefined): void {
    this.runTransition = runner ?? ((update) => update());
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate({ name, arguments: args }));
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this.add<T>(route, []);
  }

  /** Replaces the current page; the replaced page's push completes with `result`. */
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement<T>(this.generate({ name, arguments: args }), result);
  }

  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const replaced = this.live().at(-1);
    return this.add<T>(route, replaced ? [replaced] : [], result);
  }

  /** Pushes a page and removes every page below it. */
  pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.generate({ name, arguments: args }));
  }

  pushAndRemoveUntil<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this.add<T>(route, this.live());
  }

  /** Closes the top page; its push completes with `result`. The first page is never popped. */
  pop(result?: unknown): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (!top || live.length < 2) return false;
    top.status = 'exiting';
    this.publish(true);
    top.complete(result);
    this.after(top.route.durationMs, () => this.discard([top]));
    return true;
  }

  /** Closes every page above the topmost page of the route `name`, which comes back as it was
   * left; the closed pages' pushes complete with no result. False, closing nothing, when no page
   * of that route is on the stack. */
  popUntilNamed(name: string): boolean {
    const live = this.live();
    const target = live.findLastIndex((entry) => entry.route.settings.name === name);
    if (target < 0) return false;
    const closing = live.slice(target + 1);
    const top = closing.at(-1);
    if (!top) return true;
    for (const entry of closing) entry.status = entry === top ? 'exiting' : 'removed';
    this.publish(true);
    closing.forEach((entry) => entry.complete(undefined));
    this.after(top.route.durationMs, () => this.discard(closing));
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

  /** Puts `route` on top; `removing` leave the stack at once (their pushes complete with
   * `result`) and stay painted under the new page until it has come in. */
  private add<T>(
    route: PageRoute,
    removing: StackEntry[],
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const first = this.entries.length === 0;
      const entry: StackEntry = {
        key: this.nextKey++,
        route,
        status: first ? 'idle' : 'entering',
        complete: resolve as (result: unknown) => void,
      };
      for (const old of removing) old.status = 'removed';
      this.entries = [...this.entries, entry];
      this.publish(!first);
      removing.forEach((old) => old.complete(result));
      if (first) return;
      this.after(route.durationMs, () => {
        if (entry.status === 'entering') entry.status = 'idle';
        this.discard(removing);
      });
    });
  }

  private live(): StackEntry[] {
    return liveEntries(this.entries);
  }

  private discard(gone: StackEntry[]): void {
    this.entries = this.entries.filter((candidate) => !gone.includes(candidate));
    this.publish(false);
  }

  /** Tells the listeners; a change of the top page goes through the transition runner. */
  private publish(topChanged: boolean): void {
    this.entries = [...this.entries];
    if (topChanged) this.runTransition(() => this.notifyListeners());
    else this.notifyListeners();
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
