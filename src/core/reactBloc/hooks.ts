import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Bloc } from '../bloc';

/**
 * A state holder that belongs to one screen: made once when the screen mounts and closed
 * when it unmounts, so every visit of the screen starts afresh.
 */
export function useScopedBloc<B extends Bloc<never, unknown>>(create: () => B): B {
  const [bloc, setBloc] = useState(create);
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    // A remount after an unmount (as React's development checks do) needs a live holder again.
    let current = bloc;
    if (current.isClosed) {
      current = createRef.current();
      setBloc(current);
    }
    return () => current.close();
  }, [bloc]);
  return bloc;
}

export function useBlocState<S>(bloc: Bloc<never, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/** Calls `listener` once for each state emitted while the component is mounted. */
export function useBlocListener<S>(
  bloc: Bloc<never, S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  listenerRef.current = listener;
  whenRef.current = when;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      if (whenRef.current && !whenRef.current(before, state)) return;
      listenerRef.current(state, before);
    });
  }, [bloc]);
}
