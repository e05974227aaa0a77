/*
 * Renders the whole root with the real screen table and fake services, and checks two promises:
 * application-wide blocs are created lazily, and a drawing error reaches both the fatal recorder
 * and the retry view.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { BlocRegistry } from '../core/reactBloc';
import { AuthBloc } from '../features/onboarding/bloc/authBloc';
import { AppRouter } from '../routing/appRouter';
import { applicationBlocs } from './applicationBlocs';
import { MyApp } from './MyApp';
import { fakeServices } from '../../jest/testing/renderScreen';
import { appScreens } from './screens';

// Jest lifts this call above the imports, so the blocs' factories get the fake when they construct
// a FirebaseService. The fake is loaded inside the factory because imported names are not yet
// available there.
jest.mock('../utils/firebaseService', () => {
  const { FakeFirebaseService } = jest.requireActual('../utils/fakeFirebaseService');
  return { FirebaseService: FakeFirebaseService };
});

describe('MyApp', () => {
  it('makes no application-wide state holder until a screen looks one up', async () => {
    const registry = new BlocRegistry(applicationBlocs());
    const router = new AppRouter(() => 'tutorial');
    expect(registry.created()).toEqual([]);
    const recordFatal = jest.fn();
    render(<MyApp registry={registry} services={fakeServices()} router={router} screens={appScreens} recordFatal={recordFatal} />);
    await waitFor(() => expect(screen.getByText('Official App')).toBeOnTheScreen());
    // The tutorial asks AuthBloc for the current user when it opens; nothing else is made.
    expect(registry.created()).toEqual([AuthBloc]);
    expect(recordFatal).not.toHaveBeenCalled();
  });

  it('records an error thrown while drawing as fatal and offers to draw again', async () => {
    const recordFatal = jest.fn();
    const registry = new BlocRegistry(applicationBlocs());
    // The callback must throw during rendering, not in the router's constructor, for the boundary
    // to catch it.
    const router = new AppRouter(() => {
      throw new Error('first location failed');
    });
    // React logs errors caught by a boundary to the console; silencing that keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<MyApp registry={registry} services={fakeServices()} router={router} screens={appScreens} recordFatal={recordFatal} />);
    await waitFor(() => expect(screen.getByText('表示中に問題が発生しました。')).toBeOnTheScreen());
    expect(recordFatal).toHaveBeenCalledWith(new Error('first location failed'), expect.any(String));
    expect(screen.getByRole('button', { name: '再表示' })).toBeOnTheScreen();
  });
});
