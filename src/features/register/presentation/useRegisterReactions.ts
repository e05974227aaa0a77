/*
 * Turns the states a `RegisterBloc` emits into effects that must happen once per state and not on
 * each render. Loading opens the waiting dialog, and success, failure or refused fields close it,
 * so a registration that has started must end in one of those three.
 */
import type { Feedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { useWaitingDialog } from '../../../commonWidgets/feedback/useWaitingDialog';
import { useBlocListener } from '../../../core/reactBloc';
import type { AppRouter } from '../../../routing/appRouter';
import type { RegisterBloc } from '../bloc/registerBloc';
import {
  FirebaseRegistrationError,
  RegisterFieldsError,
  RegisterLoading,
  RegisterShowConfirmation,
  RegisterSuccess,
  type RegisterState,
} from '../bloc/registerState';
import { registerTexts } from '../registerTexts';

/**
 * The one-time answers of the registration screen: the confirmation dialog, the waiting dialog
 * around account creation, the move to verification and the failure snack bar.
 */
export function useRegisterReactions(
  bloc: RegisterBloc,
  router: Pick<AppRouter, 'go'>,
  feedback: Feedback,
  showConfirmation: (state: RegisterShowConfirmation) => void,
): void {
  const waitingDialog = useWaitingDialog();

  useBlocListener(bloc, (state: RegisterState) => {
    if (state instanceof RegisterShowConfirmation) {
      showConfirmation(state);
    } else if (state instanceof RegisterLoading) {
      waitingDialog.open();
    } else if (state instanceof RegisterSuccess || state instanceof FirebaseRegistrationError || state instanceof RegisterFieldsError) {
      // Also runs when no waiting dialog is open: a refused check gives `RegisterFieldsError`
      // without any loading before it. It comes ahead of the navigation, so the dialog is not left
      // over the next screen.
      waitingDialog.close();
      if (state instanceof RegisterSuccess) router.go('emailVerification');
      if (state instanceof FirebaseRegistrationError) feedback.showSnackBar(registerTexts.form.registrationFailed);
    }
  });
}
