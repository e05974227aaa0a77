/*
 * Hands a registry of state holders down the React tree through a context. A component asks
 * useBloc for a class; that finds the registry of the nearest provider above and lets it return
 * the holder.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { AnyBloc } from '../bloc';
import type { BlocClass, BlocRegistry } from './blocRegistry';

/**
 * Null stands for "no provider above", which useBlocRegistry turns into an error at the point of
 * use.
 */
const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc was called outside BlocProvider');
  return registry;
}

/** Looks up one of the application-wide state holders, making it on first use. */
export function useBloc<B extends AnyBloc>(blocClass: BlocClass<B>): B {
  return useBlocRegistry().get(blocClass);
}
