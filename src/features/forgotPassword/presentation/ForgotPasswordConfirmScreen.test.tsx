import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppServicesProvider } from '../../../app/appServices';
import { getSettings } from '../../../config/settings';
import { fakeServices } from '../../../../jest/testing/renderScreen';

import type { AppRouter } from '../../../routing/appRouter';
import { RouterContext } from '../../../routing/RouterContext';
import { FakeFirebaseService, fakeAccount } from '../../../utils/fakeFirebaseService';
import { ForgotPasswordConfirmScreen } from './ForgotPasswordConfirmScreen';

/**
 * The router has just a few methods, hence the cast to AppRouter. It is returned so that a case
 * can check which of them the screen called.
 */
function renderScreen(service: FakeFirebaseService) {
  const router = { go: jest.fn(), pop: jest.fn(), push: jest.fn(), canPop: () => true };
  render(
    <RouterContext.Provider value={router as unknown as AppRouter}>
      <AppServicesProvider services={fakeServices({ createFirebaseService: () => service, settings: getSettings() })}>
        <ForgotPasswordConfirmScreen />
      </AppServicesProvider>
    </RouterContext.Provider>,
  );
  return router;
}

describe('ForgotPasswordConfirmScreen', () => {
  it('shows the bar, the heading and the explanation of the mail', () => {
    renderScreen(new FakeFirebaseService());
    expect(screen.getByRole('header', { name: 'パスワードリセット' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'パスワード再発行　案内メール送信' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        '入力いただいたメールアドレス宛に、パスワード変更メールを送信しました。\n\nメール本文に記載されているURLへアクセスいただき、再発行の手続きを行なってください。\n\n※メールの返信はお時間かかる場合がございますので、あらかじめご了承ください。\n\n※折り返しメールのURLは24時間以内有効です。24時間以内にアクセスいただけなかった場合は、再度最初からお手続きください。\n\n',
      ),
    ).toBeOnTheScreen();
  });

  // The middle case matters most: an account exists, but its address is not verified, so it is
  // sent to 'signIn' like a visitor.
  it.each([
    ['a visitor', null, 'signIn'],
    ['an account whose address is not verified', fakeAccount({ emailVerified: false }), 'signIn'],
    ['a verified member', fakeAccount({ emailVerified: true }), 'myPage'],
  ])('the back arrow takes %s to %s', (_case, account, destination) => {
    const service = new FakeFirebaseService();
    service.currentUser = account;
    const router = renderScreen(service);
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(router.go).toHaveBeenCalledWith(destination);
    // pop would go back within the navigation history, while this arrow has to leave the reset by
    // a named destination.
    expect(router.pop).not.toHaveBeenCalled();
  });
});
