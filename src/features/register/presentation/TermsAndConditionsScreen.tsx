/*
 * Shows three agreement documents and lets the user move on to registration once the box below
 * them is ticked. A single `agreed` flag drives the box, the look of the button and whether the
 * button has a handler at all, so the three cannot disagree. Whether the documents were scrolled
 * or read is not tracked.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '../../../commonWidgets/CommonButton';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { CustomButtonStyle } from '../../../commonWidgets/CustomButtonStyle';
import { HTMLViewerWidget } from '../../../commonWidgets/HTMLViewerWidget';
import type { HtmlAssetPath } from '../../../commonWidgets/htmlDocuments';
import { SignUpStepHeading } from '../../../commonWidgets/SignUpStepHeading';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useAppRouter } from '../../../routing/RouterContext';
import { registerTexts } from '../registerTexts';
import { AgreementCheckBox } from './AgreementCheckBox';

const texts = registerTexts.terms;

/**
 * The array order is the order on screen. Each path is also the React key of its block, so no path
 * may appear twice; the title is used both as the visible heading and as the title of the viewer.
 */
const agreementDocuments: readonly { title: string; assetPath: HtmlAssetPath }[] = [
  { title: texts.documentTitles.userTerms, assetPath: 'assets/html/Orvana_User_Terms_of_Use.html' },
  { title: texts.documentTitles.personalInformation, assetPath: 'assets/html/Agreement_on_handling_of_personal_information.html' },
  { title: texts.documentTitles.freepass, assetPath: 'assets/html/Freepass_agreement.html' },
];

/** The first step of signing up; the tick is forgotten when the screen is left, and stored nowhere. */
export function TermsAndConditionsScreen() {
  const textTheme = useTextTheme();
  const router = useAppRouter();
  // Starts unticked on each mount, so coming back to a newly opened screen means agreeing again.
  const [agreed, setAgreed] = useState(false);

  // The agreement text appears twice on purpose: as the box's accessibility label, which gives it
  // a name for screen readers, and as plain text beside it. That text has no press handler, so
  // tapping it does not tick the box.
  return (
    <View style={styles.screen}>
      <CustomAppBar title={registerTexts.title} showBackButton onBack={() => router.pop()} />
      <ScrollView contentContainerStyle={styles.body}>
        <SignUpStepHeading heading={texts.heading} completedSteps={1} textStyleName="titleMedium" />
        {agreementDocuments.map((document) => (
          <View key={document.assetPath} style={styles.document}>
            <Text style={[textTheme.labelMedium, fontForWeight('500'), styles.documentTitle]}>{document.title}</Text>
            <HTMLViewerWidget assetPath={document.assetPath} title={document.title} />
          </View>
        ))}
        <View style={styles.agreementRow}>
          <AgreementCheckBox value={agreed} onChanged={setAgreed} accessibilityLabel={texts.agreement} />
          <Text style={[textTheme.bodyMedium, styles.agreementLabel]}>{texts.agreement}</Text>
        </View>
        <CommonButton
          text={texts.proceed}
          style={agreed ? CustomButtonStyle.active : CustomButtonStyle.inactive}
          // Without the tick the button is disabled, not only grey: a screen reader says so too.
          onPressed={agreed ? () => router.go('register') : undefined}
          containerStyle={styles.proceed}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The row centres the box and its label as a pair. `alignSelf: 'stretch'` gives the button the
 * full width inside the body's padding, whatever the length of its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  body: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 40 },
  document: { marginBottom: 20 },
  documentTitle: { textAlign: 'left', marginBottom: 6 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
  agreementLabel: { marginLeft: 10 },
  proceed: { height: 48, alignSelf: 'stretch' },
});
