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

  /** The holder when it was made already, without making it. */
  peek<T extends ChangeNotifier>(cls: HolderClass<T>): T | undefined {
    return this.made.get(cls as HolderClass<ChangeNotifier>) as T | undefined;
  }
}

/** The registry the app runs with; `Providers` serves it unless given another. */
export const appProviders = new ProviderRegistry();

/** Reads a holder outside React (services, start sequence). */
export function readProvider<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return appProviders.read(cls);
}
