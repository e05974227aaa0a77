/*
 * Shows one blocked member and removes the block on request. The member comes in as the route's
 * extra, and the outcome goes back through pop: true after a removal, nothing when closed with the
 * cross. The list screen reads its data again only for a defined result, so the two ways of
 * closing must stay distinct. A removal that fails leaves the screen as it was.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../../../../app/appServices';
import { AppIcon } from '../../../../../commonWidgets/AppIcon';
import { useTextTheme } from '../../../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../../../commonWidgets/CustomAppBar';
import { useFeedback } from '../../../../../commonWidgets/feedback/FeedbackProvider';
import { lumoraColors } from '../../../../../config/theme';
import type { RouteScreenProps } from '../../../../../routing/routeArgs';
import { useAppRouter } from '../../../../../routing/RouterContext';
import { blockedUsersTexts as texts } from '../../../otherTexts';

/** One blocked member, with the button that lifts the block. */
export function UnblockUserScreen({ extra: blockedUser }: RouteScreenProps<'unblockUser'>) {
  const { createFirebaseService } = useAppServices();
  const router = useAppRouter();
  const feedback = useFeedback();
  const textTheme = useTextTheme();

  // Only the removal is inside the try, so the alert and the pop run only after it has succeeded.
  // The button calls this without awaiting it, which is why a failed removal has to be caught
  // here.
  const unblock = async () => {
    try {
      await createFirebaseService().removeBlockedUser(blockedUser);
    } catch {
      // The screen stays open; the member may press the button again.
      return;
    }
    // Waits until the alert is closed. Its answer is ignored: the block is already lifted, so
    // dismissing the alert leads to the same pop as pressing OK.
    await feedback.showAlert({ title: '', message: texts.unblocked, actions: [{ label: texts.ok, value: 'ok' }], dismissible: true });
    // Any defined value would make the list read again; without it the list would go on showing
    // the member just unblocked.
    router.pop(true);
  };

  // Takes the place of the back arrow, which is turned off below, and pops without a result.
  const close = (
    <Pressable accessibilityRole="button" accessibilityLabel={texts.close} hitSlop={8} onPress={() => router.pop()}>
      <AppIcon asset="assets/images/close_btn.svg" width={24} height={24} />
    </Pressable>
  );
  return (
    <View style={styles.screen}>
      <CustomAppBar title="" showBackButton={false} trailing={close} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[textTheme.titleMedium, styles.nickname]}>{blockedUser.nickname}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.unblock}
          onPress={() => void unblock()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={[textTheme.labelLarge, styles.buttonLabel]}>{texts.unblock}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The button's radius of 24 is half its height of 48, which gives fully rounded ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  body: { paddingHorizontal: 20, paddingTop: 40, paddingBottom: 40, gap: 32 },
  nickname: { textAlign: 'center', color: lumoraColors.black },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: lumoraColors.accentBlue,
    backgroundColor: lumoraColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  buttonLabel: { color: lumoraColors.accentBlue },
});
