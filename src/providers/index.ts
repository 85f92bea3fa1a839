export * from './ChangeNotifier';
export * from './registry';
export * from './UserState';
export * from './ImState';
export * from './BankcardState';
export * from './ReloadError';
export * from './CommonState';
export { Providers, useProvider } from './Providers';
