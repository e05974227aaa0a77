/*
 * Exercises the state holder base class and its equality rule through two small holders, one whose
 * states compare by value and one whose states compare by identity. Most cases go through
 * blocTest, which records the emitted states and thrown errors, waits for the handlers and then
 * compares. Cases that need to close the holder, unsubscribe or watch the reporter midway drive it
 * by hand. Promises opened by the test decide when a waiting handler may go on, so overlapping
 * runs have a fixed order.
 */
import { Bloc, Equatable, isEqual } from './index';
import { blocTest } from './blocTest';
import { setBlocErrorReporter } from './errorReporter';

/**
 * A promise that the test settles from outside. The Promise constructor runs its callback at once,
 * so resolve is already set when the instance is ready.
 */
class Deferred<T> {
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });
}

/**
 * The event classes are told apart at run time by instanceof, so even the empty ones need a class
 * of their own.
 */
abstract class TestEvent {}
class Load extends TestEvent {
  constructor(
    readonly label: string,
    readonly gate?: Promise<void>,
  ) {
    super();
  }
}
class Fail extends TestEvent {}
class Unhandled extends TestEvent {}

class Loaded extends Equatable {
  constructor(
    readonly label: string,
    readonly tags: string[] = [],
  ) {
    super();
  }
  get props() {
    return [this.label, this.tags];
  }
}
class Other extends Equatable {
  constructor(readonly label: string) {
    super();
  }
  get props() {
    return [this.label];
  }
}
/**
 * Deliberately not an Equatable, so two instances with the same label are different states to a
 * holder.
 */
class PlainState {
  constructor(readonly label: string) {}
}

class ValueBloc extends Bloc<TestEvent, Loaded> {
  constructor() {
    super(new Loaded('initial'));
    this.on(Load, async (event, emit) => {
      // Without a gate there is no await, and the handler emits before add() returns. With one, it
      // stops here until the test opens the gate.
      if (event.gate) await event.gate;
      emit(new Loaded(event.label));
    });
    this.on(Fail, async (_event, emit) => {
      emit(new Loaded('before failure'));
      throw new Error('handler failed');
    });
  }
}

class PlainBloc extends Bloc<TestEvent, PlainState> {
  constructor(readonly shared = new PlainState('shared')) {
    super(new PlainState('initial'));
    // The label "shared" emits the same object every time, while any other label makes a new one;
    // the difference decides whether a repeat is delivered.
    this.on(Load, (event, emit) => emit(event.label === 'shared' ? this.shared : new PlainState(event.label)));
  }
}

describe('value equality', () => {
  it.each([
    ['same class and props', new Loaded('a', ['x']), new Loaded('a', ['x']), true],
    ['different props', new Loaded('a'), new Loaded('b'), false],
    ['nested array differs', new Loaded('a', ['x']), new Loaded('a', ['y']), false],
    ['other class with the same props', new Loaded('a'), new Other('a'), false],
    ['plain objects with the same fields', new PlainState('a'), new PlainState('a'), false],
  ])('%s', (_name, left, right, expected) => {
    expect(isEqual(left, right)).toBe(expected);
  });
});

describe('Bloc', () => {
  it('does not emit a value-object state equal to the current one', async () => {
    await blocTest({
      build: () => new ValueBloc(),
      act: (bloc) => {
        // Equal to the initial state, so it is dropped. The second "a" is dropped in the same way,
        // leaving two emitted states from four events.
        bloc.add(new Load('initial'));
        bloc.add(new Load('a'));
        bloc.add(new Load('a'));
        bloc.add(new Load('b'));
      },
      expect: () => [new Loaded('a'), new Loaded('b')],
    });
  });

  it('delivers every plain-object state, two of one class in a row included, but not the same object twice', async () => {
    const shared = new PlainState('shared');
    await blocTest({
      build: () => new PlainBloc(shared),
      act: (bloc) => {
        bloc.add(new Load('a'));
        bloc.add(new Load('a'));
        bloc.add(new Load('shared'));
        bloc.add(new Load('shared'));
      },
      // Four events give three states: the two "a" objects are distinct, but the second "shared"
      // is the very object already held. The expected "a" objects are new ones, which works
      // because blocTest compares structure, not identity.
      expect: () => [new PlainState('a'), new PlainState('a'), shared],
    });
  });

  it('starts overlapping handlers at once and keeps the state emitted last', async () => {
    const first = new Deferred<void>();
    const second = new Deferred<void>();
    await blocTest({
      build: () => new ValueBloc(),
      act: async (bloc) => {
        bloc.add(new Load('first', first.promise));
        bloc.add(new Load('second', second.promise));
        // Opening the second gate queues that handler's continuation, and the awaits below yield
        // so that it can emit before the check. The first handler is still waiting, so its later
        // emit replaces the newer event's state.
        second.resolve();
        await Promise.resolve();
        await Promise.resolve();
        expect(bloc.state).toStrictEqual(new Loaded('second'));
        first.resolve();
      },
      expect: () => [new Loaded('second'), new Loaded('first')],
      verify: (bloc) => expect(bloc.state).toStrictEqual(new Loaded('first')),
    });
  });

  it('ignores emits after close', async () => {
    const gate = new Deferred<void>();
    const bloc = new ValueBloc();
    const seen: Loaded[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new Load('late', gate.promise));
    // The handler is already waiting at its gate, so closing does not stop it; it resumes later
    // and its emit is refused. Closing also removes the listeners, so it is the check of the state
    // that shows the emit itself was ignored.
    bloc.close();
    gate.resolve();
    await bloc.settled();
    expect(bloc.state).toStrictEqual(new Loaded('initial'));
    expect(seen).toEqual([]);
  });

  it('reports a throwing handler and keeps working, with the state it had emitted before the throw', async () => {
    await blocTest({
      build: () => new ValueBloc(),
      act: (bloc) => {
        bloc.add(new Fail());
        bloc.add(new Load('after'));
      },
      expect: () => [new Loaded('before failure'), new Loaded('after')],
      // Errors must be listed here, since blocTest rethrows the first one when a case names none.
      // The state emitted before the throw is kept, not rolled back.
      errors: () => [new Error('handler failed')],
    });
  });

  // Both reports are made inside add() itself, so nothing has to be awaited.
  it('reports events without a handler and events added after close, without throwing', () => {
    const reported: unknown[] = [];
    setBlocErrorReporter((error) => reported.push(error));
    try {
      const bloc = new ValueBloc();
      bloc.add(new Unhandled());
      bloc.close();
      bloc.add(new Load('closed'));
      expect(reported.map((error) => (error as Error).message)).toEqual([
        'ValueBloc has no handler for Unhandled',
        'Event added to ValueBloc after it was closed',
      ]);
    } finally {
      // The reporter is shared by the whole module; null puts the default back so that later tests
      // do not write into this array.
      setBlocErrorReporter(null);
    }
  });

  // The second on() throws inside the constructor, so the mistake shows as soon as the holder is
  // built, before any event is added.
  it('refuses a second handler for the same event class', () => {
    class DoubleBloc extends Bloc<TestEvent, Loaded> {
      constructor() {
        super(new Loaded('initial'));
        this.on(Load, () => undefined);
        this.on(Load, () => undefined);
      }
    }
    expect(() => new DoubleBloc()).toThrow('DoubleBloc: a handler for Load is already registered');
  });

  it('stops notifying a listener once it unsubscribes', async () => {
    const bloc = new ValueBloc();
    const seen: string[] = [];
    const unsubscribe = bloc.subscribe((state) => seen.push(state.label));
    bloc.add(new Load('a'));
    await bloc.settled();
    unsubscribe();
    bloc.add(new Load('b'));
    await bloc.settled();
    expect(seen).toEqual(['a']);
    // The state still moves on to "b" after the listener has gone; only the notification stops.
    expect(bloc.state.label).toBe('b');
  });
});
