import { ProgressBarrier } from '../../../../commonWidgets/feedback/ProgressBarrier';
import { lumoraColors } from '../../../../config/theme';
import { onboardingTexts } from '../../onboardingTexts';

/** Covers the whole sign-in screen while a sign-in call runs, and keeps the keyboard from its controls. */
export function SignInLoadingLayer() {
  return <ProgressBarrier label={onboardingTexts.signIn.signingIn} barrierColor={lumoraColors.loadingOverlay} indicatorColor={lumoraColors.white} testID="sign-in-loading" />;
}
