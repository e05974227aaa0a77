/*
 * Collects an address and password, asks for confirmation, and reflects the progress and outcome
 * of the withdrawal. Each edit goes to the bloc as an event, and the bloc's state comes back by
 * two routes: rendering derives the button and error lines from it, while a listener runs the
 * one-off effects. The submit event is sent from the confirmation dialog, not from the button
 * itself. On success the shared BaseBloc is reset before the thanks appear, and the move to
 * sign-in waits for that dialog's "OK".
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
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useBloc, useBlocListener, useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { useAppRouter } from '../../../routing/RouterContext';
import { BaseBloc } from '../../baseScreen/bloc/baseBloc';
import { BaseResetOnLogoutEvent } from '../../baseScreen/bloc/baseEvent';
import { WithdrawalReLoginBloc } from '../bloc/withdrawalReLoginBloc';
import { EmailOnUpdateText, PasswordOnUpdateText, WithdrawalSubMitted } from '../bloc/withdrawalReLoginEvent';
import { EmailAndPasswordValid, WithdrawalReLoginFail, WithdrawalReLoginLoading, WithdrawalReLoginSuccess } from '../bloc/withdrawalReLoginState';
import { withdrawalTexts as texts } from '../withdrawalTexts';
import { WithdrawalConfirmationDialog } from './dialogs/WithdrawalConfirmationDialog';
import { WithdrawalSuccessDialog } from './dialogs/WithdrawalSuccessDialog';

/**
 * A single value, so the two dialogs cannot be open together; null means neither is.
 */
type OpenDialog = 'confirmation' | 'success' | null;

/** The address and password of the account to withdraw, the confirmation and the thanks. */
export function WithdrawalReLoginScreen() {
  const { createFirebaseService, pushClient, webViewData } = useAppServices();
  // The bloc expects a clearWebViewData method while the app service offers clearAll. The arrow
  // function bridges the names and keeps webViewData as the receiver of the call.
  const bloc = useScopedBloc(() => new WithdrawalReLoginBloc(createFirebaseService(), pushClient, { clearWebViewData: () => webViewData.clearAll() }));
  const state = useBlocState(bloc);
  const baseBloc = useBloc(BaseBloc);
  const router = useAppRouter();
  const feedback = useFeedback();
  const textTheme = useTextTheme();
  const waitingDialog = useWaitingDialog();
  const [dialog, setDialog] = useState<OpenDialog>(null);

  // Reacts to the three submission states. Edits produce other states, which pass through here
  // without effect.
  const _handleState = (current: typeof state) => {
    if (current instanceof WithdrawalReLoginLoading) {
      waitingDialog.open();
    } else if (current instanceof WithdrawalReLoginFail) {
      waitingDialog.close();
      // There is one snack bar for two messages, and the address message wins unless it is the
      // general text. For a wrong password emailError is general, so ' The password is invalid.'
      // is shown; if both are general, the general text itself appears.
      feedback.showSnackBar(current.emailError !== texts.notAboutField ? current.emailError : current.passwordError);
    } else if (current instanceof WithdrawalReLoginSuccess) {
      waitingDialog.close();
      // The account is gone: the shell must not keep the member's bar, as after a sign-out.
      baseBloc.add(new BaseResetOnLogoutEvent());
      // Overwrites whatever dialog value was set before, so the thanks replace the confirmation.
      setDialog('success');
    }
  };
  // Effects belong in the listener and not in the render below, where a mere re-render could open
  // a dialog or show the snack bar again.
  useBlocListener(bloc, _handleState);

  // The class alone is not enough: with a valid address and an untouched password the state is
  // EmailAndPasswordValid(address, ''). A failure state is not active either, so after a refused
  // sign-in the member has to edit a field before trying again.
  const active = state instanceof EmailAndPasswordValid && state.email !== '' && state.password !== '';
  // Used by both the button and the password field's submit key, and each receives it only while
  // active, so neither can open the confirmation for an incomplete pair.
  const _showWithdrawalConfirmDialog = () => setDialog('confirmation');
  // Narrowed once for the error lines below. The next edit replaces the failure state, which makes
  // this undefined and removes both lines.
  const fail = state instanceof WithdrawalReLoginFail ? state : undefined;
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('600'), styles.heading]}>
          {texts.heading}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.paragraph]}>{texts.instructions}</Text>
        <CommonInputTextField
          title={texts.emailBlockTitle}
          isRequired={false}
          errorText={fail && fail.emailError !== texts.notAboutField ? texts.emailError : undefined}
          showPasswordToggle={false}
          textFields={[
            <CommonTextField key="email" hintText="" keyboardType="email-address" onChanged={(text) => bloc.add(new EmailOnUpdateText(text))} />,
          ]}
        />
        <CommonInputTextField
          title={texts.passwordBlockTitle}
          isRequired={false}
          errorText={fail && fail.passwordError !== texts.notAboutField ? texts.passwordError : undefined}
          showPasswordToggle={false}
          textFields={[
            <CommonTextField
              key="password"
              hintText=""
              obscureText
              keyboardType="default"
              onChanged={(text) => bloc.add(new PasswordOnUpdateText(text))}
              onSubmitted={active ? _showWithdrawalConfirmDialog : undefined}
            />,
          ]}
        />
        <CommonButton
          text={texts.button}
          style={active ? CustomButtonStyle.active : CustomButtonStyle.inactive}
          // Inactive, the button is disabled too, so that assistive technology says it does nothing.
          onPressed={active ? _showWithdrawalConfirmDialog : undefined}
          containerStyle={styles.button}
        />
      </ScrollView>
      {dialog === 'confirmation' && <WithdrawalConfirmationDialog onClose={() => setDialog(null)} onOk={() => bloc.add(new WithdrawalSubMitted())} />}
      {dialog === 'success' && <WithdrawalSuccessDialog onClose={() => setDialog(null)} onOk={() => router.go('signIn')} />}
    </View>
  );
}

/**
 * body is given to the ScrollView as contentContainerStyle, so its padding and gap space out the
 * scrolled content and not the viewport.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40, gap: 12 },
  heading: { textAlign: 'center', marginBottom: 8 },
  paragraph: { alignSelf: 'stretch', marginBottom: 12 },
  button: { alignSelf: 'stretch', height: 48, marginTop: 20 },
});
