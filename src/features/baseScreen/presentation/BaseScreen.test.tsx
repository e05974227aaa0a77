/*
 * Renders the shell around a piece of text and checks which tabs a membership brings up and what a
 * press on them does. A real base bloc fed by a fake service drives the bar, while the gallery
 * bloc, the router and the branch switch are recorders. The helper sends the start event and waits
 * for it before returning, because no bar is drawn until the membership is known.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordingRouter, renderScreen } from '../../../../jest/testing/renderScreen';
import { register } from '../../../core/reactBloc';
import type { BranchIndex } from '../../../routing/routeTable';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { GalleryBloc } from '../../gallery/bloc/galleryBloc';
import { GalleryInitialEvent } from '../../gallery/bloc/galleryEvent';
import { AppVersionCheckerBloc } from '../bloc/appVersionCheckerBloc';
import { BaseBloc } from '../bloc/baseBloc';
import { BaseInitialEvent, BaseResetOnLogoutEvent } from '../bloc/baseEvent';
import { BaseScreen } from './BaseScreen';

async function renderShell({ subscribed, currentIndex = 0 as BranchIndex }: { subscribed: boolean; currentIndex?: BranchIndex }) {
  const service = new FakeFirebaseService();
  // An account is signed in for both memberships, so the visitor bar in these cases comes from the
  // missing subscription and not from a missing sign-in.
  service.currentUser = fakeAccount();
  service.resolve('isSubscribed', subscribed);
  const base = new BaseBloc(service, { setOpenHandler: jest.fn(), setForegroundHandler: jest.fn() }, { setIsArtist: async () => undefined });
  const steps: string[] = [];
  // Only `add` is provided. It writes to the same list as `goBranch`, which makes the order of the
  // two visible.
  const gallery = { add: jest.fn((event: unknown) => steps.push(event instanceof GalleryInitialEvent ? 'GalleryInitialEvent' : 'other event')) };
  const recorder = recordingRouter();
  const goBranch = jest.fn((index: BranchIndex) => steps.push(`goBranch(${index})`));
  renderScreen(
    <BaseScreen currentIndex={currentIndex} goBranch={goBranch}>
      <Text>branch content</Text>
    </BaseScreen>,
    {
      router: recorder.router,
      blocs: [
        register(GalleryBloc, () => gallery as unknown as GalleryBloc),
        register(BaseBloc, () => base),
        register(AppVersionCheckerBloc, () => new AppVersionCheckerBloc(service, { getAppVersion: async () => '1.0.0' })),
      ],
    },
  );
  // The bloc's new state renders the shell again, so sending and settling happen inside `act`; a
  // query made earlier would find no tabs.
  await act(async () => {
    base.add(new BaseInitialEvent(recorder.router));
    await base.settled();
  });
  return { base, steps, goBranch, go: recorder.go };
}

/**
 * The `queryAll` form gives an empty list when nothing matches instead of throwing, which the
 * sign-out case relies on.
 */
const tabs = () => screen.queryAllByRole('tab');
/**
 * Tabs draw icons only, so their names have to be read from the accessibility label.
 */
const tabNames = () => tabs().map((tab) => tab.props.accessibilityLabel);
const selectedTab = () => tabs().find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

describe('BaseScreen', () => {
  it('shows the member bar to a paying member, the branch above it', async () => {
    await renderShell({ subscribed: true });
    expect(screen.getByText('branch content')).toBeOnTheScreen();
    expect(tabNames()).toEqual(['ホーム', 'ギャラリー', 'チャット', 'ライブ', 'その他']);
    expect(within(screen.getByTestId('tab-bar')).getAllByRole('tab')).toHaveLength(5);
    expect(selectedTab()).toBe('ホーム');
  });

  // Branch 4 sits in the second slot of the visitor bar, so the last row fails if the branch
  // number is used as the slot.
  it.each([
    [0 as BranchIndex, 'ホーム'],
    [4 as BranchIndex, 'その他'],
  ])('shows the visitor bar with two tabs; branch %s selects %s', async (currentIndex, selected) => {
    await renderShell({ subscribed: false, currentIndex });
    // The bar still has five slots, but the three empty ones carry no tab role and are not found.
    expect(tabNames()).toEqual(['ホーム', 'その他']);
    expect(selectedTab()).toBe(selected);
  });

  it('opens the chat above the shell without switching the branch', async () => {
    const { go, goBranch, steps } = await renderShell({ subscribed: true });
    fireEvent.press(screen.getByRole('tab', { name: 'チャット' }));
    expect(go).toHaveBeenCalledWith('chat');
    expect(goBranch).not.toHaveBeenCalled();
    // An empty list means that the gallery was not told either.
    expect(steps).toEqual([]);
  });

  // For members the slot number is the branch number. The shell starts on branch 0, so the first
  // row is the press on a tab already selected.
  it.each([
    ['ホーム', 0],
    ['ギャラリー', 1],
    ['ライブ', 3],
    ['その他', 4],
  ])('tells the gallery before switching for the member tab %s, re-selection included', async (name, branch) => {
    const { steps } = await renderShell({ subscribed: true });
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(steps).toEqual(['GalleryInitialEvent', `goBranch(${branch})`]);
  });

  // The second visitor tab is slot 1 but must ask for branch 4.
  it.each([
    ['ホーム', 0],
    ['その他', 4],
  ])('switches a visitor to the branch of %s without telling the gallery', async (name, branch) => {
    const { steps } = await renderShell({ subscribed: false, currentIndex: 0 });
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(steps).toEqual([`goBranch(${branch})`]);
  });

  it('takes the bar away after a sign-out, leaving the branch', async () => {
    const { base } = await renderShell({ subscribed: true });
    await act(async () => {
      base.add(new BaseResetOnLogoutEvent());
      await base.settled();
    });
    // The reset state matches neither bar, so the whole tab list goes, not just its selection.
    expect(tabs()).toHaveLength(0);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.getByText('branch content')).toBeOnTheScreen();
  });
});
