import { isEqual } from './equatable';
import { reportBlocError } from './errorReporter';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
export type StateListener<S> = (state: S) => void;

// Event classes are looked up by `instanceof`, so any constructor will do, whatever its arguments.
type EventClass<T> = abstract new (...args: never[]) => T;

/** What screens read from a state holder: its state and its changes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

/** Any state holder, whatever its events and states. */
export interface AnyBloc {
  readonly isClosed: boolean;
  close(): void;
}

interface Registration<E, S> {
  eventClass: EventClass<unknown>;
  handler: EventHandler<E, S>;
}

/**
 * A state holder: events in, states out.
 *
 * Each event starts its handler at once; handlers of successive events may overlap and
 * nothing queues or cancels them, so whichever emits last decides the state. A state equal
 * to the current one is not emitted (value objects compare by their props, everything else
 * by identity). After `close()` events and emits are ignored.
 */
export abstract class Bloc<E, S> {
  private currentState: S;
  private readonly registrations: Registration<E, S>[] = [];
  private readonly listeners = new Set<StateListener<S>>();
  private readonly inFlight = new Set<Promise<void>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event class; each class may have only one. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.registrations.some((registration) => registration.eventClass === eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} is already registered`);
    }
    this.registrations.push({ eventClass, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.closed) {
      reportBlocError(new Error(`Event added to ${this.constructor.name} after it was closed`), this.constructor.name);
      return;
    }
    const registration = this.registrations.find((candidate) => event instanceof candidate.eventClass);
    if (!registration) {
      const eventName = (event as { constructor?: { name?: string } })?.constructor?.name ?? String(event);
      reportBlocError(new Error(`${this.constructor.name} has no handler for ${eventName}`), this.constructor.name);
      return;
    }
    const run = this.runHandler(registration, event);
    this.inFlight.add(run);
    void run.finally(() => this.inFlight.delete(run));
  }

  private async runHandler(registration: Registration<E, S>, event: E): Promise<void> {
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      await registration.handler(event, emit);
    } catch (error) {
      this.onError(error);
    }
  }

  /** Emits a state from outside a handler (handlers use the emitter they are given). */
  protected emit(state: S): void {
    if (this.closed || isEqual(state, this.currentState)) return;
    this.currentState = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Handler failures leave the state as it was and go to the error reporter; override to observe them. */
  protected onError(error: unknown): void {
    reportBlocError(error, this.constructor.name);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once no handler is running, including handlers started while waiting. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) {
      await Promise.allSettled([...this.inFlight]);
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
