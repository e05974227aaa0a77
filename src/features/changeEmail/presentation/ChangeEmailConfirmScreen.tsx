/*
 * Shows a fixed notice whose only control is the back arrow of the app bar. A press asks the
 * authentication service whether somebody is signed in and goes to My page or to the sign-in
 * screen accordingly. The screen keeps no state of its own, and its wording comes from the
 * feature's shared texts.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../../app/appServices';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useAppRouter } from '../../../routing/RouterContext';
import { changeEmailTexts as texts } from '../changeEmailTexts';

/** Tells the member that the verification mail went to the new address. */
export function ChangeEmailConfirmScreen() {
  const { createFirebaseService } = useAppServices();
  const router = useAppRouter();
  const textTheme = useTextTheme();
  // Decided at the tap: a member whose new address is not verified yet counts as signed out.
  const back = () => {
    // The service is obtained inside the handler, so the answer belongs to the moment of the press
    // and not to the last render. Both branches use go, unlike the form's back arrow, which pops.
    if (createFirebaseService().isSignedIn()) router.go('myPage');
    else router.go('signIn');
  };
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={back} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={[textTheme.titleMedium, fontForWeight('600'), styles.heading]}>
          {texts.heading}
        </Text>
        <Text style={[textTheme.bodyLarge, fontForWeight('600'), styles.sent]}>{texts.confirmSentTitle}</Text>
        <Text style={[textTheme.bodyMedium, styles.paragraph]}>{texts.confirmBody}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  heading: { textAlign: 'center', marginBottom: 20 },
  sent: { color: lumoraColors.black, marginBottom: 12 },
  paragraph: { alignSelf: 'stretch', color: lumoraColors.black },
});
