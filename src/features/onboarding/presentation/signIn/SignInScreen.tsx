/*
 * Draws the sign-in form and turns typing and taps into events for two blocs. Each change of a
 * field goes to local state and, together with the other field's text, to LoginValidationBloc,
 * whose LoginValid state unlocks one sign-in handler shared by the button and the password field.
 * That handler passes both texts to AuthBloc. AuthBloc's states come back on two paths: the render
 * shows AuthLoading as a layer and IncorrectPassword as an error text, while useSignInReactions
 * answers other states with navigation or alerts. The remaining buttons go through the router and
 * touch neither bloc.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../../../commonWidgets/CommonButton';
import { CommonInputTextField } from '../../../../commonWidgets/CommonInputTextField';
import { CommonTextField } from '../../../../commonWidgets/CommonTextField';
import { useTextTheme } from '../../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../../commonWidgets/CustomAppBar';
import { CustomButtonStyle } from '../../../../commonWidgets/CustomButtonStyle';
import { CustomTextButton } from '../../../../commonWidgets/CustomTextButton';
import { useFeedback } from '../../../../commonWidgets/feedback/FeedbackProvider';
import { lumoraColors } from '../../../../config/theme';
import { useBloc, useBlocState } from '../../../../core/reactBloc';
import { useAppRouter } from '../../../../routing/RouterContext';
import { AuthBloc } from '../../bloc/authBloc';
import { SignInByEmail } from '../../bloc/authEvent';
import { AuthLoading, IncorrectPassword } from '../../bloc/authState';
import { LoginValidationBloc } from '../../bloc/loginValidationBloc';
import { LoginValidate } from '../../bloc/loginValidationEvent';
import { LoginValid } from '../../bloc/loginValidationState';
import { onboardingTexts } from '../../onboardingTexts';
import { SignInLoadingLayer } from './SignInLoadingLayer';
import { useSignInReactions } from './useSignInReactions';

const texts = onboardingTexts.signIn;

export function SignInScreen() {
  const textTheme = useTextTheme();
  const router = useAppRouter();
  const feedback = useFeedback();
  const authBloc = useBloc(AuthBloc);
  const loginValidationBloc = useBloc(LoginValidationBloc);
  const authState = useBlocState(authBloc);
  const validationState = useBlocState(loginValidationBloc);
  // The password starts hidden. The toggle flips the previous value through an updater function,
  // so two quick taps cancel out instead of both working from the same rendered value.
  const [hidePassword, setHidePassword] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // AuthLoading and IncorrectPassword are not handled in this hook; they are read from authState
  // in the markup below, so they stay visible for as long as the state lasts.
  useSignInReactions(authBloc, router, feedback);

  // Validates with the text just received, because setEmail changes `email` only at the next
  // render; reading `email` here would check the address one keystroke behind. The password comes
  // from the last render.
  const onEmailChanged = (text: string) => {
    setEmail(text);
    loginValidationBloc.add(new LoginValidate(text, password));
  };
  // The mirror of onEmailChanged: the new password is passed directly and the email is taken from
  // the last render, so the validator gets both fields each time.
  const onPasswordChanged = (text: string) => {
    setPassword(text);
    loginValidationBloc.add(new LoginValidate(email, text));
  };
  // Reads authBloc.state directly rather than the rendered authState, which can still be the old
  // one when a second tap comes before the next render.
  const _login = (emailText: string, passwordText: string) => {
    // A second Enter or tap can arrive before the loading layer is drawn: one sign-in at a time.
    if (authBloc.state instanceof AuthLoading) return;
    // The texts go out exactly as typed; nothing is trimmed or changed on the way.
    authBloc.add(new SignInByEmail(emailText, passwordText));
  };
  // Any validation state other than LoginValid, including the one before anything is typed, counts
  // as not ready.
  const canSignIn = validationState instanceof LoginValid;
  // While the form is not valid the handler is undefined for both the button and the password
  // field's submit, so pressing Enter cannot get past the validation that greys out the button.
  const signIn = canSignIn ? () => _login(email, password) : undefined;

  return (
    <View style={styles.screen}>
      {/*
        A tap that no control takes removes the keyboard focus: inside the scroll view by its
        "handled" taps, which also let a button act at the first tap; on the bar by this handler.
        Browsers blur a field on any tap outside it by themselves.
      */}
      <Pressable onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
        <CustomAppBar title={texts.title} showBackButton={false} />
      </Pressable>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.registerArea}>
          <CommonButton
            text={texts.register}
            style={CustomButtonStyle.active}
            onPressed={() => router.go('termsAndCondition')}
            containerStyle={styles.button}
          />
        </View>
        <View style={styles.strip} testID="sign-in-strip">
          <Text style={[textTheme.titleSmall, styles.stripText]}>{texts.membersStrip}</Text>
        </View>
        <View style={styles.form}>
          <CommonInputTextField
            title={texts.emailTitle}
            isRequired={false}
            showPasswordToggle={false}
            textFields={[<CommonTextField key="email" hintText="" keyboardType="email-address" onChanged={onEmailChanged} />]}
          />
          <CommonInputTextField
            title={texts.passwordTitle}
            isRequired={false}
            errorText={authState instanceof IncorrectPassword ? texts.incorrectPassword : undefined}
            showPasswordToggle
            onShowPasswordTap={() => setHidePassword((hidden) => !hidden)}
            textFields={[
              <CommonTextField key="password" hintText="" obscureText={hidePassword} onChanged={onPasswordChanged} onSubmitted={signIn} />,
            ]}
          />
          <CommonButton
            text={texts.signIn}
            style={canSignIn ? CustomButtonStyle.active : CustomButtonStyle.inactive}
            onPressed={signIn}
            containerStyle={[styles.button, styles.signInButton]}
          />
          <CustomTextButton text={texts.withoutRegistering} onPressed={() => router.go('/home')} />
          <CustomTextButton text={texts.forgotPassword} onPressed={() => router.go('forgotPassword')} />
        </View>
      </ScrollView>
      {authState instanceof AuthLoading ? <SignInLoadingLayer /> : null}
    </View>
  );
}

/**
 * In the form, the gap of 16 and the sign-in button's own top margin of 8 add up to 24 between the
 * password field and that button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  scroll: { flex: 1 },
  body: { alignItems: 'stretch', paddingBottom: 32 },
  registerArea: { paddingHorizontal: 16, paddingVertical: 32 },
  button: { height: 48, alignSelf: 'stretch' },
  strip: { height: 44, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: lumoraColors.black },
  stripText: { color: lumoraColors.white, textAlign: 'left' },
  form: { paddingHorizontal: 16, paddingTop: 24, gap: 16 },
  signInButton: { marginTop: 8 },
});
