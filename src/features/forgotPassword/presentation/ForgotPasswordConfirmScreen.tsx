/*
 * Draws a page of fixed text whose one piece of logic is the back arrow. Pressing it makes a
 * service, asks whether someone is signed in and goes to 'myPage' or 'signIn'. The screen receives
 * neither the address nor the result of the request, so it can be shown without the request
 * screen's bloc.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useAppRouter } from '../../../routing/RouterContext';
import { useAppServices } from '../../../app/appServices';
import { forgotPasswordTexts as texts } from '../forgotPasswordTexts';

/** Explains the reset mail; its way back leads out of the reset, to where a member or a visitor belongs. */
export function ForgotPasswordConfirmScreen() {
  // Rendering takes just the factory; the service is made inside onBack. The destination therefore
  // follows who is signed in at the press, even if that changed while the page was open.
  const { createFirebaseService } = useAppServices();
  const router = useAppRouter();
  const textTheme = useTextTheme();
  return (
    <View style={styles.screen}>
      <CustomAppBar
        title={texts.title}
        showBackButton
        onBack={() => router.go(createFirebaseService().isSignedIn() ? 'myPage' : 'signIn')}
      />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('500'), styles.heading]}>
          {texts.confirmHeading}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.paragraph]}>{texts.confirmBody}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 24 },
  heading: { textAlign: 'center', marginBottom: 20 },
  paragraph: { alignSelf: 'stretch' },
});
