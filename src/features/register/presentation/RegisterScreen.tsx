/*
 * Shows the registration form and sends each edit to a `RegisterBloc` as an event; the screen
 * keeps no copy of the typed text. The bloc's state comes back on two paths: `useBlocState`
 * re-renders the error lines and the button, while `useRegisterReactions` runs the effects that
 * must happen once per state. A press on the confirm button adds `RegisterValidate`; if the bloc
 * answers with `RegisterShowConfirmation`, the dialog opens, and only its OK adds
 * `RegisterAccount`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../../commonWidgets/CommonButton';
import { CommonInputTextField } from '../../../commonWidgets/CommonInputTextField';
import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { SignUpStepHeading } from '../../../commonWidgets/SignUpStepHeading';
import { lumoraColors } from '../../../config/theme';
import { useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { useAppRouter } from '../../../routing/RouterContext';
import { useAppServices } from '../../../app/appServices';
import { RegisterBloc } from '../bloc/registerBloc';
import {
  RegisterAccount,
  RegisterConfirmPasswordText,
  RegisterPasswordText,
  RegisterUpdateEmailText,
  RegisterUpdateNicknameText,
  RegisterValidate,
} from '../bloc/registerEvent';
import { FirebaseRegistrationError, RegisterFieldsError, RegisterFieldsNotEmpty, RegisterShowConfirmation } from '../bloc/registerState';
import { carrierMailNotice, registerTexts, type MailSender } from '../registerTexts';
import { EmailConfirmDialog } from './EmailConfirmDialog';
import { useRegisterReactions } from './useRegisterReactions';

const texts = registerTexts.form;

export function RegisterScreen() {
  const { createFirebaseService, settings } = useAppServices();
  const mailSender: MailSender = settings.mail;
  const textTheme = useTextTheme();
  const router = useAppRouter();
  const feedback = useFeedback();
  // The bloc is passed as a factory, so a re-render does not by itself create another bloc and
  // service. It must stay the same one while the screen is open, as the typed text lives in it.
  const bloc = useScopedBloc(() => new RegisterBloc(createFirebaseService()));
  const state = useBlocState(bloc);
  // One flag per password field, so each link reveals only its own. They live here because hiding
  // the text has no effect on what is validated or registered.
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(true);
  // Holds the state that asked for confirmation, or null while no dialog is shown. It cannot be
  // derived from `state`: cancelling leaves the bloc in `RegisterShowConfirmation`, so a dialog
  // tied to that would never close.
  const [confirmation, setConfirmation] = useState<RegisterShowConfirmation | null>(null);

  useRegisterReactions(bloc, router, feedback, setConfirmation);

  // The messages last only as long as the bloc stays in `RegisterFieldsError`. The next state, for
  // instance after an edit, clears all four at once, including those of fields not touched.
  const errors = state instanceof RegisterFieldsError ? state : undefined;
  // A registration the backend failed leaves the form as it was: the same tap may try again.
  const canConfirm = state instanceof RegisterFieldsNotEmpty || state instanceof RegisterShowConfirmation || state instanceof FirebaseRegistrationError;
  // The button and the Enter key of the last field share this handler, so both are off together
  // while it is undefined.
  const confirm = canConfirm ? () => bloc.add(new RegisterValidate()) : undefined;

  // With `keyboardShouldPersistTaps="handled"` a button or link reacts to the first tap while the
  // keyboard is open; by default that tap would only close the keyboard. The dialog is rendered
  // outside the `ScrollView`, so it does not scroll with the form.
  return (
    <View style={styles.screen}>
      <CustomAppBar title={registerTexts.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SignUpStepHeading heading={texts.heading} completedSteps={2} textStyleName="titleMedium" />
        <Text style={[textTheme.bodyMedium, styles.fullWidth]}>{texts.intro}</Text>
        <Text style={[textTheme.bodySmall, styles.fullWidth, styles.notice]}>{carrierMailNotice(mailSender)}</Text>
        <View style={styles.form}>
          <CommonInputTextField
            title={texts.nicknameTitle}
            isRequired
            errorText={errors?.nicknameError}
            showPasswordToggle={false}
            textFields={[
              <CommonTextField key="nickname" hintText="" capitalizeWords onChanged={(text) => bloc.add(new RegisterUpdateNicknameText(text))} />,
            ]}
          />
          <CommonInputTextField
            title={texts.emailTitle}
            isRequired
            errorText={errors?.emailError}
            showPasswordToggle={false}
            textFields={[
              <CommonTextField key="email" hintText="" keyboardType="email-address" onChanged={(text) => bloc.add(new RegisterUpdateEmailText(text))} />,
            ]}
          />
          <CommonInputTextField
            title={texts.passwordTitle}
            isRequired
            errorText={errors?.passwordError}
            showPasswordToggle
            onShowPasswordTap={() => setHidePassword((hidden) => !hidden)}
            textFields={[
              <CommonTextField
                key="password"
                hintText={texts.passwordHint}
                obscureText={hidePassword}
                isNewPassword
                onChanged={(text) => bloc.add(new RegisterPasswordText(text))}
              />,
            ]}
          />
          <CommonInputTextField
            title={texts.confirmPasswordTitle}
            isRequired
            errorText={errors?.confirmPasswordError}
            showPasswordToggle
            onShowPasswordTap={() => setHideConfirmPassword((hidden) => !hidden)}
            textFields={[
              <CommonTextField
                key="confirmPassword"
                hintText={texts.passwordHint}
                obscureText={hideConfirmPassword}
                isNewPassword
                onChanged={(text) => bloc.add(new RegisterConfirmPasswordText(text))}
                onSubmitted={confirm}
              />,
            ]}
          />
          <CommonButton
            text={texts.confirm}
            style={canConfirm ? CustomButtonStyle.active : CustomButtonStyle.inactive}
            onPressed={confirm}
            containerStyle={styles.confirmButton}
          />
        </View>
      </ScrollView>
      {confirmation ? (
        <EmailConfirmDialog
          email={confirmation.email}
          nickname={confirmation.nickname}
          onClose={(confirmed) => {
            // Runs for either answer, because the dialog does not close itself.
            setConfirmation(null);
            // The event carries no data: the bloc registers the text it gathered from the edit
            // events, not the values held in `confirmation`.
            if (confirmed) bloc.add(new RegisterAccount());
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the screen bounds the height, which lets the form scroll below the fixed bar. The
 * padding is on the content and not on the `ScrollView`, so it scrolls along with the form.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  body: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
  fullWidth: { alignSelf: 'stretch' },
  notice: { marginTop: 12 },
  form: { marginTop: 24, gap: 16 },
  confirmButton: { height: 48, alignSelf: 'stretch', marginTop: 8 },
});
