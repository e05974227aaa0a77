/*
 * Draws the form for a new sign-in address and connects it to a ChangeEmailBloc. Typing sends the
 * text of the field to the bloc, and the button or the keyboard's submit key asks for validation.
 * The state that comes back is used twice: rendering derives the button and the error lines from
 * it, while a listener runs the waiting dialog, the snack bar and the move to the confirmation
 * screen.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../../app/appServices';
import { CommonButton } from '../../../commonWidgets/CommonButton';
import { CommonInputTextField } from '../../../commonWidgets/CommonInputTextField';
import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { useWaitingDialog } from '../../../commonWidgets/feedback/useWaitingDialog';
import { MyPageTextStyle } from '../../../commonWidgets/MyPageTextStyle';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useBlocListener, useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { useAppRouter } from '../../../routing/RouterContext';
import { ChangeEmailBloc } from '../bloc/changeEmailBloc';
import { ChangeEmailConfirmOnUpdateText, ChangeEmailOnUpdateText, ChangeEmailValidate } from '../bloc/changeEmailEvent';
import { ChangeEmailFail, ChangeEmailFieldsError, ChangeEmailFieldsNotEmpty, ChangeEmailLoading, ChangeEmailSuccess } from '../bloc/changeEmailState';
import { changeEmailTexts as texts } from '../changeEmailTexts';

/** The new sign-in address, typed twice. */
export function ChangeEmailScreen() {
  const { createFirebaseService } = useAppServices();
  // Passing the function itself makes useState call it on the first render only. Later renders
  // reuse that service, so the address displayed below and the bloc's account check ask the same
  // object.
  const [firebaseService] = useState(createFirebaseService);
  const bloc = useScopedBloc(() => new ChangeEmailBloc(firebaseService));
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const feedback = useFeedback();
  const textTheme = useTextTheme();
  const waitingDialog = useWaitingDialog();

  // Dialogs, snack bars and navigation are effects and stay out of rendering. A submission starts
  // with ChangeEmailLoading and ends in failure or success, so both ending branches have to close
  // the dialog that the first one opened.
  useBlocListener(bloc, (current) => {
    if (current instanceof ChangeEmailLoading) {
      waitingDialog.open();
    } else if (current instanceof ChangeEmailFail) {
      // The dialog is closed before the message is shown, and the member stays on the form with
      // the typed text.
      waitingDialog.close();
      feedback.showSnackBar(current.message);
    } else if (current instanceof ChangeEmailSuccess) {
      // Closed before leaving, so that the waiting dialog does not outlast the form.
      waitingDialog.close();
      router.go('changeEmailConfirm');
    }
  });

  // True in one state only. The button is therefore inactive at the start, with an empty field,
  // while loading, and after an error or a failure; the last two need an edit before another try,
  // because the next text event is what brings ChangeEmailFieldsNotEmpty back.
  const active = state instanceof ChangeEmailFieldsNotEmpty;
  // Asks for validation, not submission: the bloc adds the submit event itself when the checks
  // pass.
  const press = () => bloc.add(new ChangeEmailValidate());
  // Error texts exist only while the error state is current, so the first edit after a failed
  // check clears both lines, including the one under the field that was not touched.
  const errors = state instanceof ChangeEmailFieldsError ? state : undefined;
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('600'), styles.heading]}>
          {texts.heading}
        </Text>
        <View style={styles.titleRow}>
          <View style={styles.square} />
          <Text style={[textTheme.labelLarge, styles.titleText]}>{texts.currentEmailTitle}</Text>
        </View>
        <Text style={[MyPageTextStyle.mediumTextStyle400(textTheme), styles.current]} testID="current-email">
          {firebaseService.userEmail() ?? ''}
        </Text>
        <View style={styles.line} />
        <CommonInputTextField
          title={texts.newEmailTitle}
          isRequired={false}
          errorText={errors?.emailError}
          showPasswordToggle={false}
          textFields={[
            <CommonTextField key="email" hintText="" keyboardType="email-address" onChanged={(text) => bloc.add(new ChangeEmailOnUpdateText(text))} />,
          ]}
        />
        <CommonInputTextField
          title={texts.confirmEmailTitle}
          isRequired={false}
          errorText={errors?.confirmEmailError}
          showPasswordToggle={false}
          textFields={[
            <CommonTextField
              key="confirmation"
              hintText=""
              keyboardType="email-address"
              onChanged={(text) => bloc.add(new ChangeEmailConfirmOnUpdateText(text))}
              onSubmitted={active ? press : undefined}
            />,
          ]}
        />
        <CommonButton
          text={texts.button}
          style={active ? CustomButtonStyle.active : CustomButtonStyle.inactive}
          // Inactive, the button is disabled too, so that assistive technology says it does nothing.
          onPressed={active ? press : undefined}
          containerStyle={styles.button}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40, gap: 12 },
  heading: { textAlign: 'center', marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  square: { width: 12, height: 12, backgroundColor: lumoraColors.accentBlue, marginRight: 8 },
  titleText: { color: lumoraColors.black },
  current: { paddingVertical: 4 },
  line: { height: 1, backgroundColor: lumoraColors.divider, marginBottom: 8 },
  button: { alignSelf: 'stretch', height: 48, marginTop: 20 },
});
