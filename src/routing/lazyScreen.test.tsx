/*
 * Exercises the lazy screen wrapper through its loading, loaded, failed and retried states. Each
 * test passes its own loader mock, so the call counts show when code is fetched anew and when the
 * earlier result is reused. `draw` supplies the Suspense boundary that the wrapper needs while its
 * promise is pending.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Suspense, type FunctionComponent, type ReactElement } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/**
 * Exposes a promise's settle functions, so a test can look at the loading state before it lets the
 * code arrive. The promise executor runs synchronously, so both placeholders are already replaced
 * when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Drawn asynchronously, as React needs for a screen that suspends on its code.
const show = (element: ReactElement) => renderAsync(element);

const draw = (Screen: FunctionComponent<{ name: string }>) => (
  <Suspense fallback={<Text>loading</Text>}>
    <Screen name="member" />
  </Suspense>
);

describe('lazyScreen', () => {
  it('shows the loading state until the code is in, then the screen with its props, fetched once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Screen = lazyScreen(load);
    await show(draw(Screen));
    // The test renderer cannot query a tree that Suspense has just revealed, so it is read whole.
    const drawn = () => JSON.stringify(screen.toJSON());
    expect(drawn()).toContain('"loading"');
    // The async `act` lets the promise callbacks and the resumed render finish before the tree is
    // read again.
    await act(async () => code.resolve(Greeting));
    expect(drawn()).toContain('"hello member"');
    expect(drawn()).not.toContain('"loading"');
    // Unmounting drops the component's state but not the result kept in the `lazyScreen` closure,
    // so the second mount draws the greeting without another load.
    await screen.unmountAsync();
    await show(draw(Screen));
    expect(screen.getByText('hello member')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failed-load view when the fetch fails, and fetches anew when it is pulled down, as often as it fails', async () => {
    // Two rejections and then a success: the second failure proves that a retry can itself be
    // retried, and gives three loads in all.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValueOnce(Greeting);
    await show(draw(lazyScreen(load)));
    const failedView = () => screen.findByText('ページを読み込めませんでした。\n下に引いてもう一度お試しください。');
    // Calls the refresh handler directly, standing in for the pull gesture.
    const pullDown = () => act(() => screen.getByTestId('failed-load-view').props.refreshControl.props.onRefresh());
    await failedView();
    expect(load).toHaveBeenCalledTimes(1);
    await pullDown();
    await failedView();
    // A fresh view: its pull-down is not left spinning from the first try.
    expect(screen.getByTestId('failed-load-view').props.refreshControl.props.refreshing).toBe(false);
    await pullDown();
    expect(await screen.findByText('hello member')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
