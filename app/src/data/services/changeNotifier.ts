export type Listener = () => void;

/** A state holder that tells its listeners when its fields changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Counts the notifications, so a screen can tell whether it missed one. */
  version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The 100 ms deferred loading flag most services share; calls take effect in call order. */
export class LoadingNotifier extends ChangeNotifier {
  isLoading: boolean;

  constructor(initialLoading: boolean) {
    super();
    this.isLoading = initialLoading;
  }

  async setLoading(value: boolean): Promise<void> {
    await delay(100);
    this.isLoading = value;
    this.notifyListeners();
  }
}

/** `keepShown`: a reload leaves the data already held on screen instead of the loading look. */
export type ReloadOptions = { keepShown?: boolean };

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
