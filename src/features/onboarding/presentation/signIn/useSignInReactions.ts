/*
 * Turns AuthBloc states into navigation or alerts, and feeds one alert's answer back to the bloc
 * as a new event. States without a branch here, such as AuthLoading, cause no reaction.
 */
import type { Feedback } from '../../../../commonWidgets/feedback/FeedbackProvider';
import { useBlocListener } from '../../../../core/reactBloc';
import type { AppRouter } from '../../../../routing/appRouter';
import type { AuthBloc } from '../../bloc/authBloc';
import { SendEmailVerificationEvent } from '../../bloc/authEvent';
import { AuthEmailResendSuccess, Authenticated, AuthenticationError, EmailNotVerified, type AuthState } from '../../bloc/authState';
import { emailNotVerifiedDialog, resendAction, signInErrorDialog, verificationMailSentDialog } from './signInDialogs';

/** The one-time answers of the sign-in screen to the states of the application-wide AuthBloc. */
export function useSignInReactions(authBloc: AuthBloc, router: Pick<AppRouter, 'go'>, feedback: Feedback): void {
  useBlocListener(authBloc, (state: AuthState) => {
    if (state instanceof Authenticated) {
      router.go('/home');
    } else if (state instanceof AuthenticationError) {
      void feedback.showAlert(signInErrorDialog(state.message));
    } else if (state instanceof EmailNotVerified) {
      // The listener does not wait for the answer; the choice arrives later, when the alert
      // closes.
      void feedback.showAlert(emailNotVerifiedDialog).then((choice) => {
        // Any other choice, such as close, sends nothing. A resulting AuthEmailResendSuccess comes
        // back through this same listener.
        if (choice === resendAction) authBloc.add(new SendEmailVerificationEvent());
      });
    } else if (state instanceof AuthEmailResendSuccess) {
      void feedback.showAlert(verificationMailSentDialog);
    }
  });
}
