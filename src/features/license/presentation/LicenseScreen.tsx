/*
 * Lists the licence entries and hands the tapped one to the detail route. The whole entry is
 * passed, including its running or finished read, so the detail screen does not start another.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { lumoraColors } from '../../../config/theme';
import { useAppRouter } from '../../../routing/RouterContext';
import { licenseTexts as texts } from '../licenseTexts';
import { TextFile } from '../textFile';
import { LicenseDivider, LicenseItem } from './LicenseItem';

/** The open-source components the app is built with; a tap opens one's licence text. */
export function LicenseScreen() {
  const router = useAppRouter();
  // Called on every render, which works because the list is built once and then reused; building
  // it anew would start all the reads again. Titles serve as row keys, so they must be unique.
  const licenses = TextFile.licenses();
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
        <ScrollView testID="license-list">
          <LicenseDivider />
          {licenses.map((license) => (
            <LicenseItem key={license.title} title={license.title} action={() => void router.push('licenseDetail', { extra: license })} />
          ))}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  fill: { flex: 1 },
});
