/*
 * Registers the real screen on its route, renders it with a given extra, and checks what appears:
 * the form for a UserModel instance, the not-found screen for other values.
 */
import { render, screen } from '@testing-library/react-native';

import { FeedbackProvider } from '../../commonWidgets/feedback/FeedbackProvider';
import type { AppRouter } from '../../routing/appRouter';
import { RouterContext } from '../../routing/RouterContext';
import { screenFor } from '../../routing/screenRegistry';
import { FakeFirebaseService } from '../../utils/fakeFirebaseService';
import { UserModel } from '../../models/userModel';
import { registerUserInformationScreens } from './registerUserInformationScreens';

// Jest hoists this call above the imports, so modules that import the native picker while loading
// already get the stub.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

function renderRoute(extra: unknown) {
  registerUserInformationScreens({ createFirebaseService: () => new FakeFirebaseService() });
  const Route = screenFor('updateUserInformation');
  if (!Route) throw new Error('no screen on the updateUserInformation route');
  // The double has just pop and go, hence the cast through unknown.
  const router = { pop: jest.fn(), go: jest.fn() } as unknown as AppRouter;
  render(
    <FeedbackProvider systemAlert={{}}>
      <RouterContext.Provider value={router}>
        <Route extra={extra} query={{}} routeKey="updateUserInformation-1" />
      </RouterContext.Provider>
    </FeedbackProvider>,
  );
}

describe('registerUserInformationScreens', () => {
  it('puts the form on its route with the record handed over', () => {
    renderRoute(new UserModel({ nickname: 'るみ', subscription: false }));
    expect(screen.getByRole('header', { name: 'ユーザー情報の変更' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('ニックネーム')).toHaveDisplayValue('るみ');
  });

  // The route tests with instanceof, so shape is not enough: { nickname: 'るみ' } has the right
  // field but was not built by UserModel, and is refused just like a bare string.
  it.each([
    ['a plain object shaped like a record', { nickname: 'るみ' }],
    ['a text', 'るみ'],
  ])('shows the not-found screen for %s', (_case, extra) => {
    renderRoute(extra);
    expect(screen.queryByRole('header', { name: 'ユーザー情報の変更' })).toBeNull();
    expect(screen.getByText('Go Home')).toBeOnTheScreen();
  });
});
