/*
 * Shows a password form and turns the states of one bloc into what the member sees. Typed text and
 * button presses go to the bloc as events, and the states it emits come back along two paths. The
 * listener handles one-time effects, which are the waiting dialog, the snack bar and the move to
 * the changeEmail route, while the rendered state decides the error text and whether the form can
 * be submitted. The screen does not judge the password itself, so a new bloc state has to be
 * considered in both paths.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../../app/appServices';
import { CommonButton } from '../../../commonWidgets/CommonButton';
import { CommonInputTextField } from '../../../commonWidgets/CommonInputTextField';
import { CommonTextField } from '../../../commonWidgets/CommonTextField';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { CustomTextButton } from '../../../commonWidgets/CustomTextButton';
import { useFeedback } from '../../../commonWidgets/feedback/FeedbackProvider';
import { useWaitingDialog } from '../../../commonWidgets/feedback/useWaitingDialog';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useBlocListener, useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { useAppRouter } from '../../../routing/RouterContext';
import { ReLoginBloc } from '../bloc/reLoginBloc';
import { PasswordButtonTapped, PasswordOnUpdateText } from '../bloc/reLoginEvent';
import { PasswordFieldsNotEmpty, SubmitPasswordFail, SubmitPasswordLoading, SubmitPasswordSuccess } from '../bloc/reLoginState';
import { reloginTexts as texts } from '../reloginTexts';

/** The current password, typed again before the sign-in address may change. */
export function ReLoginScreen() {
  const { createFirebaseService } = useAppServices();
  // Passing a factory leaves it to the hook when to build the bloc; constructing it here directly
  // would make a new one on each render.
  const bloc = useScopedBloc(() => new ReLoginBloc(createFirebaseService()));
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const feedback = useFeedback();
  const textTheme = useTextTheme();
  const waitingDialog = useWaitingDialog();

  // Effects belong here rather than in the render, which may run again for the same state and
  // would then open a second dialog or push the route twice. Each outcome must close what loading
  // opened: a further end state without a close would leave the dialog standing.
  useBlocListener(bloc, (current) => {
    if (current instanceof SubmitPasswordLoading) {
      waitingDialog.open();
    } else if (current instanceof SubmitPasswordFail) {
      waitingDialog.close();
      feedback.showSnackBar(current.message);
    } else if (current instanceof SubmitPasswordSuccess) {
      waitingDialog.close();
      void router.push('changeEmail');
    }
  });

  // During loading and after a failure this is false, so neither the button nor the keyboard's
  // submit key can send the password again until the bloc returns to PasswordFieldsNotEmpty.
  // Success counts as active, so the button still works if the member comes back from changeEmail
  // with that state in place.
  const active = state instanceof PasswordFieldsNotEmpty || state instanceof SubmitPasswordSuccess;
  const press = () => bloc.add(new PasswordButtonTapped());
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('600'), styles.heading]}>
          {texts.heading}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.paragraph]}>{texts.instructions}</Text>
        <CommonInputTextField
          title={texts.passwordBlockTitle}
          isRequired={false}
          errorText={state instanceof SubmitPasswordFail ? texts.passwordError : undefined}
          showPasswordToggle={false}
          textFields={[
            <CommonTextField
              key="password"
              hintText=""
              obscureText
              keyboardType="default"
              onChanged={(text) => bloc.add(new PasswordOnUpdateText(text))}
              onSubmitted={active ? press : undefined}
            />,
          ]}
        />
        <CustomTextButton text={texts.forgotPassword} onPressed={() => void router.push('forgotPassword')} style={styles.link} />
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
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  heading: { textAlign: 'center', marginBottom: 20 },
  paragraph: { alignSelf: 'stretch', marginBottom: 24 },
  link: { marginTop: 8, marginBottom: 32 },
  button: { alignSelf: 'stretch', height: 48 },
});
