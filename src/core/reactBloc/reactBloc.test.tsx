/*
 * Checks how state holders are tied to React components: how long application-wide and
 * screen-scoped holders live, and when a listener hook fires. Small components render the hooks
 * around a counter, and the tests press, unmount and render again to follow the holder's life.
 * Events are followed by settled() inside act, so that handlers and the renders they cause are
 * done before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc, Equatable } from '../bloc';
import { BlocProvider, BlocRegistry, register, useBloc, useBlocListener, useBlocState, useScopedBloc } from './index';

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}
class Increment {}
/**
 * Hides the built-in Set throughout this module, which is why the collection further down is
 * written globalThis.Set.
 */
class Set {
  constructor(readonly value: number) {}
}

class CounterBloc extends Bloc<Increment | Set, Count> {
  constructor() {
    super(new Count(0));
    // Reads the state when the event is handled, so successive increments build on each other.
    this.on(Increment, (_event, emit) => emit(new Count(this.state.value + 1)));
    this.on(Set, (event, emit) => emit(new Count(event.value)));
  }
}
/**
 * A subclass with its own registration. The registry matches the exact constructor, so looking up
 * CounterBloc neither returns nor creates this one.
 */
class OtherBloc extends CounterBloc {}

function Counter() {
  const bloc = useBloc(CounterBloc);
  const { value } = useBlocState(bloc);
  return (
    <Pressable accessibilityRole="button" onPress={() => bloc.add(new Increment())}>
      <Text>{`count ${value}`}</Text>
    </Pressable>
  );
}

describe('application-wide holders', () => {
  it('are made at their first look-up, once, and keep their state across screens', async () => {
    let made = 0;
    const registry = new BlocRegistry([
      register(CounterBloc, () => {
        made += 1;
        return new CounterBloc();
      }),
      register(OtherBloc, () => new OtherBloc()),
    ]);
    expect(registry.created()).toEqual([]);
    const { unmount } = render(
      <BlocProvider registry={registry}>
        <Counter />
      </BlocProvider>,
    );
    // Rendering Counter looked up one class only, so the other registered holder has still not
    // been made.
    expect(registry.created()).toEqual([CounterBloc]);
    fireEvent.press(screen.getByRole('button'));
    await act(() => registry.get(CounterBloc).settled());
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    unmount();
    render(
      <BlocProvider registry={registry}>
        <Counter />
      </BlocProvider>,
    );
    // The first tree is gone, but the registry outlives it: the new tree finds the same holder
    // with its count of 1, and the factory has run once.
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    expect(made).toBe(1);
  });

  it('names a holder that was never registered', () => {
    const registry = new BlocRegistry([]);
    expect(() => registry.get(CounterBloc)).toThrow('CounterBloc is not registered with the application');
  });
});

describe('screen-scoped holders', () => {
  function Scoped({ onBloc }: { onBloc: (bloc: CounterBloc) => void }) {
    const bloc = useScopedBloc(() => new CounterBloc());
    const [renders, setRenders] = useState(0);
    // Called on every render, so the set in the test would grow if a re-render made another
    // holder.
    onBloc(bloc);
    const { value } = useBlocState(bloc);
    return (
      <Pressable accessibilityRole="button" onPress={() => setRenders(renders + 1)}>
        <Text>{`value ${value}`}</Text>
      </Pressable>
    );
  }

  it('are made once per visit and closed when the screen goes', async () => {
    jest.useFakeTimers();
    try {
      const seen = new globalThis.Set<CounterBloc>();
      const { unmount } = render(<Scoped onBloc={(bloc) => seen.add(bloc)} />);
      // Changes local state only, forcing a second render of the same visit.
      fireEvent.press(screen.getByRole('button'));
      expect(seen.size).toBe(1);
      const [bloc] = [...seen];
      unmount();
      // The hook closes its holder from a zero-delay timer set at unmount, so the holder is still
      // open until the fake timers run.
      act(() => jest.runOnlyPendingTimers());
      expect(bloc.isClosed).toBe(true);
      render(<Scoped onBloc={(next) => seen.add(next)} />);
      expect(seen.size).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useBlocListener', () => {
  function Listener({ bloc, heard }: { bloc: CounterBloc; heard: string[] }) {
    useBlocListener(
      bloc,
      (state, previous) => heard.push(`${previous.value}->${state.value}`),
      (_previous, current) => current.value !== 2,
    );
    return null;
  }

  it('reacts once to each new state that passes its condition, only while mounted', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    const { unmount } = render(<Listener bloc={bloc} heard={heard} />);
    // From 0, the first 1 is heard as "0->1" and the second is equal, so never emitted. The 2 is
    // refused by the condition, and 3 is heard as "2->3", not "1->3".
    for (const value of [1, 1, 2, 3]) {
      bloc.add(new Set(value));
      await act(() => bloc.settled());
    }
    unmount();
    // Still changes the holder, but unmounting has removed the subscription, so "3->4" is not
    // heard.
    bloc.add(new Set(4));
    await bloc.settled();
    expect(heard).toEqual(['0->1', '2->3']);
  });
});
