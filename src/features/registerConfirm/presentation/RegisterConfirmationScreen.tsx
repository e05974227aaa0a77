/*
 * Lays out the instructions for the verification mail and turns presses into bloc events or router
 * calls. Resending and the contact form go through the bloc; the resend's states come back through
 * the listener, which shows them as a waiting dialog and a snack bar. The completion link and the
 * back arrow bypass the bloc and use the router directly.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { SignUpStepHeading } from '../../../commonWidgets/SignUpStepHeading';
import { lumoraColors } from '../../../config/theme';
import { useBlocListener, useScopedBloc } from '../../../core/reactBloc';
import { useAppServices } from '../../../app/appServices';
import { useAppRouter } from '../../../routing/RouterContext';
import { RegisterConfirmBloc } from '../bloc/registerConfirmBloc';
import { RegisterOpenContactForm, RegisterResendEmailVerification } from '../bloc/registerConfirmEvent';
import { RegisterResendLoading, RegisterResendVerificationError, RegisterResendVerificationSuccess } from '../bloc/registerConfirmState';
import { PlainTextLink } from './PlainTextLink';
import { registerConfirmTexts as texts } from '../registerConfirmTexts';
import { useWaitingDialog } from '../../../commonWidgets/feedback/useWaitingDialog';


/**
 * Shown by the step heading as step 3; the total number of steps is not set here.
 */
const completedSteps = 3;

/** Tells the new member what to do with the verification mail; the body never changes with the state. */
export function RegisterConfirmationScreen() {
  const { createFirebaseService, openOutside, settings } = useAppServices();
  const contactFormUrl = settings.outsidePages.contactFormUrl;
  // The bloc gets a service of its own from the factory, and the completion link below asks for
  // another, so the sign-out does not go through the bloc.
  const bloc = useScopedBloc(() => new RegisterConfirmBloc(createFirebaseService(), openOutside, contactFormUrl));
  const router = useAppRouter();
  const feedback = useFeedback();
  const textTheme = useTextTheme();
  const waitingDialog = useWaitingDialog();

  // The bloc follows each loading state with one success or error, so every opened dialog is
  // closed again. A new result state has to be handled here too, or the dialog would stay open
  // after it. The initial state matches neither branch.
  useBlocListener(bloc, (state) => {
    if (state instanceof RegisterResendLoading) {
      waitingDialog.open();
      return;
    }
    if (state instanceof RegisterResendVerificationSuccess || state instanceof RegisterResendVerificationError) {
      waitingDialog.close();
      // Only the two result classes get this far, so whatever is not the success is the error.
      feedback.showSnackBar(state instanceof RegisterResendVerificationSuccess ? texts.resent : texts.resendFailed);
    }
  });

  // Leaves first and signs out in the background. Awaiting the sign-out before navigating would
  // keep the member here while it runs, and a rejection would then block the way to sign-in.
  const onCompleted = () => {
    router.go('signIn');
    // Sign-in judges the verification afresh; a sign-out that fails leaves an unverified account, which it replaces.
    void createFirebaseService()
      .signOut()
      .catch(() => undefined);
  };

  const text = textTheme.titleSmall;
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body}>
        <SignUpStepHeading heading={texts.heading} completedSteps={completedSteps} textStyleName="titleSmall" stepperStyle={styles.stepper} />
        <Text style={[text, styles.paragraph]}>{texts.sent}</Text>
        <View style={styles.paragraph}>
          <PlainTextLink text={texts.completionLink} textStyle={text} onPressed={onCompleted} />
        </View>
        <Text style={[text, styles.linkIntro]}>{texts.resendCases}</Text>
        <View style={styles.paragraph}>
          <PlainTextLink text={texts.resendLink} textStyle={text} onPressed={() => bloc.add(new RegisterResendEmailVerification())} />
        </View>
        <Text style={text}>{texts.causes}</Text>
        <Text style={text}>{texts.stillNotArrived}</Text>
        <View style={styles.contactRow}>
          <PlainTextLink text={texts.contactFormLink} textStyle={text} onPressed={() => bloc.add(new RegisterOpenContactForm())} />
          <Text style={text}>{texts.contactFormTail}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The contact row wraps, so the text after the link can move to the next line on a narrow screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  stepper: { marginTop: 16, marginBottom: 24 },
  paragraph: { marginBottom: 20 },
  linkIntro: { marginBottom: 8 },
  contactRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
