/*
 * Registers the onboarding screens, looks the tutorial up by its route name and runs the component
 * found there through to its last button. The artist's name and the final route are what the test
 * observes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BlocProvider, BlocRegistry, register } from '../../core/reactBloc';
import type { AppRouter } from '../../routing/appRouter';
import { RouterContext } from '../../routing/RouterContext';
import { screenFor } from '../../routing/screenRegistry';
import { FakeFirebaseService, fakeAccount } from '../../utils/fakeFirebaseService';
import { AuthBloc } from './bloc/authBloc';
import { registerOnboardingScreens } from './registerOnboardingScreens';

// Jest lifts this call above the imports, so modules that import the settings receive this fixed
// artist name.
jest.mock('../../config/settings', () => ({ getSettings: () => ({ artistDisplayName: '設定のアーティスト' }) }));

describe('registerOnboardingScreens', () => {
  it('puts the tutorial on its route, with the configured artist and the services it is given', () => {
    const service = new FakeFirebaseService();
    // A verified account is what makes '/home' the expected target at the end.
    service.currentUser = fakeAccount({ emailVerified: true });
    // Has to run before screenFor, which looks up what was registered.
    registerOnboardingScreens({ createFirebaseService: () => service });
    const Tutorial = screenFor('tutorial');
    // Stops with a clear message and also narrows the type, so the component can be rendered
    // below.
    if (!Tutorial) throw new Error('no screen on the tutorial route');
    const goes: string[] = [];
    const router = { go: (target: string) => goes.push(target) } as unknown as AppRouter;
    render(
      <BlocProvider registry={new BlocRegistry([register(AuthBloc, () => new AuthBloc(service))])}>
        <RouterContext.Provider value={router}>
          <Tutorial extra={undefined} query={{}} routeKey="tutorial-1" />
        </RouterContext.Provider>
      </BlocProvider>,
    );
    expect(screen.getByText('設定のアーティスト')).toBeOnTheScreen();
    // Until the screen has measured itself, a page is as wide as the window.
    const { width } = Dimensions.get('window');
    // An offset of one full width is position 1, which is page two, where the button leaves the
    // tutorial.
    fireEvent.scroll(screen.getByTestId('tutorial-pages'), {
      nativeEvent: { contentOffset: { x: width, y: 0 }, contentSize: { width: 2 * width, height: 500 }, layoutMeasurement: { width, height: 500 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'はじめる' }));
    expect(goes).toEqual(['/home']);
  });
});
