export { Bloc } from './bloc';
export type { Emitter, EventHandler, StateListener } from './bloc';
export { Equatable, isEqual } from './equatable';
export { setBlocErrorReporter, reportBlocError } from './errorReporter';
export type { BlocErrorReporter } from './errorReporter';
