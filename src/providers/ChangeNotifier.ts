// Change-notifier base of the app-wide state holders.
import { ReloadError } from './ReloadError';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** For useSyncExternalStore: subscribe and a snapshot that changes on every notice. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Forgets what it holds of the teacher who logged out (see `ProviderRegistry.clearAll`); nothing by default. */
  clear(): void {}

  private logins = 0;

  /** A logout: what the holder keeps is cleared, and replies still on their way are dropped. */
  forget(): void {
    this.logins++;
    this.clear();
  }

  /**
   * Waits for a reload's request; when a logout came while it ran, the reply belongs to the
   * teacher who left and fails the reload instead of being stored.
   */
  protected async sameLogin<T>(what: string, request: () => Promise<T>): Promise<T> {
    const login = this.logins;
    const reply = await request();
    if (login !== this.logins) throw new ReloadError(what, 'logged out while loading');
    return reply;
  }
}
