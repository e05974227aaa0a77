/*
 * Builds the alerts that useSignInReactions shows; each action's value is what the caller gets
 * back as the choice.
 */
import type { AlertRequest } from '../../../../platform/systemAlert/types';
import { onboardingTexts } from '../../onboardingTexts';

const texts = onboardingTexts.dialogs;
/**
 * Shared by the dialog and the code that checks the choice, so the two cannot drift apart.
 */
export const resendAction = 'resend';

/** Always titled as a sign-in error, whichever call failed. */
export function signInErrorDialog(message: string): AlertRequest {
  return { title: texts.signInErrorTitle, message, actions: [{ label: texts.ok, value: 'ok' }], dismissible: true };
}

/**
 * Not dismissible, so the user answers with close or resend.
 */
export const emailNotVerifiedDialog: AlertRequest = {
  title: texts.signInErrorTitle,
  message: texts.emailNotVerified,
  actions: [
    { label: texts.close, value: 'close', isCancel: true },
    { label: texts.resend, value: resendAction },
  ],
  dismissible: false,
};

export const verificationMailSentDialog: AlertRequest = {
  title: texts.verificationMailSentTitle,
  message: texts.verificationMailSentMessage,
  actions: [{ label: texts.ok, value: 'ok' }],
  dismissible: true,
};
