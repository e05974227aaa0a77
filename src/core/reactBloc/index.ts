export { BlocProvider, useBloc, useBlocRegistry } from './BlocProvider';
export { BlocRegistry, register } from './blocRegistry';
export type { BlocClass, BlocRegistration } from './blocRegistry';
export { useBlocListener, useBlocState, useScopedBloc } from './hooks';
