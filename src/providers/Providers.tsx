// Places the app-wide holders above the screen tree; `useProvider` reads one and re-renders on
// its notices.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { appProviders, type HolderClass, type ProviderRegistry } from './registry';

const RegistryContext = createContext<ProviderRegistry>(appProviders);

/** UserState, ImState, BankcardState and CommonState, each made on first read. */
export function Providers({ children, registry = appProviders }: { children: ReactNode; registry?: ProviderRegistry }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The holder; with `listen` (the default) the component re-renders on each notice. */
export function useProvider<T extends ChangeNotifier>(cls: HolderClass<T>, { listen = true } = {}): T {
  const holder = useContext(RegistryContext).read(cls);
  useSyncExternalStore(listen ? holder.subscribe : noSubscribe, listen ? holder.getVersion : zero, zero);
  return holder;
}

const noSubscribe = () => () => undefined;
const zero = () => 0;
