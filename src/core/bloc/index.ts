export { Bloc } from './bloc';
export type { AnyBloc, Emitter, EventHandler, StateListener, StateSource } from './bloc';
export { Equatable, isEqual } from './equatable';
export { setBlocErrorReporter, reportBlocError } from './errorReporter';
export type { BlocErrorReporter } from './errorReporter';
