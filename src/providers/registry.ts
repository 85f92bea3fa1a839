// The app-wide holders, each made on first read and kept for the run.
import type { ChangeNotifier } from './ChangeNotifier';

export type HolderClass<T extends ChangeNotifier> = new (registry: ProviderRegistry) => T;

export class ProviderRegistry {
  private readonly made = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  read<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    let h = this.made.get(cls as HolderClass<ChangeNotifier>);
    if (!h) {
      h = new cls(this);
      this.made.set(cls as HolderClass<ChangeNotifier>, h);
    }
    return h as T;
  }

  /** Every holder made so far forgets what it holds of the teacher (logout). */
  clearAll(): void {
    for (const h of [...this.made.values()]) h.forget();
  }
}

/** The registry the app runs with; `Providers` serves it unless given another. */
export const appProviders = new ProviderRegistry();

/** Reads a holder outside React (services, start sequence). */
export function readProvider<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return appProviders.read(cls);
}
