export { Registry, Token, lifecycle, registry } from './registry';
export type { LazyOptions, RegistryKey, Type } from './registry';
