/*
 * Connects the address form to a ForgotPasswordBloc that lives with the screen. Typing and
 * pressing become events, and the resulting states come back in two ways: useBlocState redraws the
 * error line, while useBlocListener runs the one-time effects, namely dialog, navigation and snack
 * bar. An accepted press opens the dialog on loading, and success or a send error closes it again.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../../commonWidgets/CommonButton';
import { CommonInputTextField } from '../../../commonWidgets/CommonInputTextField';
import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useBlocListener, useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { useAppRouter } from '../../../routing/RouterContext';
import { useAppServices } from '../../../app/appServices';
import { ForgotPasswordBloc } from '../bloc/forgotPasswordBloc';
import { ForgotPasswordButtonTapped, ForgotPasswordUpdateEmail } from '../bloc/forgotPasswordEvent';
import { ForgotPasswordError, ForgotPasswordLoading, ForgotPasswordSendSuccess } from '../bloc/forgotPasswordState';
import { forgotPasswordTexts as texts } from '../forgotPasswordTexts';
import { useWaitingDialog } from '../../../commonWidgets/feedback/useWaitingDialog';

/** The password-reset request, opened from sign-in and from My page alike. */
export function ForgotPasswordScreen() {
  // The factory is kept as well as used: once for the bloc's service, and again after success to
  // ask who is signed in then.
  const { createFirebaseService, settings } = useAppServices();
  // The address the authentication service's mails come from.
  const senderAddress = settings.mail.senderAddress;
  const bloc = useScopedBloc(() => new ForgotPasswordBloc(createFirebaseService()));
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const feedback = useFeedback();
  const textTheme = useTextTheme();
  const waitingDialog = useWaitingDialog();

  // Effects belong here and not in the render body, where each redraw would repeat them. An input
  // error matches no branch: it is emitted without a loading state before it, so there is no
  // dialog to close, and the error line shows it.
  useBlocListener(bloc, (current) => {
    if (current instanceof ForgotPasswordLoading) {
      waitingDialog.open();
    } else if (current instanceof ForgotPasswordSendSuccess) {
      // Closed before navigating, so the dialog doesn't remain over the confirmation.
      waitingDialog.close();
      // Decided now, by who is signed in, whichever route the request screen was opened under.
      router.go(createFirebaseService().isSignedIn() ? 'otherForgotPasswordConfirm' : 'forgotPasswordConfirm');
    } else if (current instanceof ForgotPasswordError && current.sendError !== undefined) {
      // The sendError test in the condition separates the two kinds of ForgotPasswordError. Just
      // the failed request had a loading state, so this branch has a dialog to close.
      waitingDialog.close();
      feedback.showSnackBar(current.sendError);
    }
  });

  // Derived from the current state, so the message goes away with the next loading state and is
  // undefined for a send error. Typing emits nothing, so an old message stays under the field
  // until the next press.
  const inputError = state instanceof ForgotPasswordError ? state.inputError : undefined;
  // Shared by the button and the keyboard's Enter, so both go through the same check. It carries
  // no text, because the bloc already holds the last one reported by onChanged.
  const send = () => bloc.add(new ForgotPasswordButtonTapped());
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('500'), styles.heading]}>
          {texts.heading}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.paragraph]}>{texts.instructions}</Text>
        <CommonInputTextField
          title={texts.emailBlockTitle}
          isRequired={false}
          errorText={inputError}
          showPasswordToggle={false}
          textFields={[
            <CommonTextField
              key="email"
              hintText=""
              keyboardType="email-address"
              onChanged={(text) => bloc.add(new ForgotPasswordUpdateEmail(text))}
              onSubmitted={send}
            />,
          ]}
        />
        <Text style={[textTheme.bodySmall, styles.notice]}>{texts.senderNotice(senderAddress)}</Text>
        <CommonButton
          text={texts.button}
          style={CustomButtonStyle.active}
          onPressed={send}
          containerStyle={styles.button}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding in body leaves room below the button when the content scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  heading: { textAlign: 'center', marginBottom: 20 },
  paragraph: { alignSelf: 'stretch', marginBottom: 24 },
  notice: { alignSelf: 'stretch', marginTop: 8, marginBottom: 32 },
  button: { alignSelf: 'stretch', height: 48 },
});
