import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lumoraColors } from '../../config/theme';
import { inAppNotifications } from '../../platform/pushService';
import { TopLayer } from '../../platform/topLayer';
import type { InAppNotification, InAppNotifications } from '../../platform/pushService/types';
import { useTextTheme } from '../ContextThemeUtil';
import { notificationBannerTexts } from './notificationBannerTexts';

/** As long as a system heads-up notification stays: time to read it, then out of the way of the screen. */
export const notificationBannerDurationMs = 10_000;

/**
 * Foreground notifications where the platform draws none (the web build): the newest one, with
 * its title and body, at the top of the screen. A tap opens it as a tap on a system notification
 * would; it also goes when closed or after a while. Mounted once, above every screen and dialog,
 * as a system notification is.
 */
export function NotificationBanner({ source = inAppNotifications }: { source?: InAppNotifications }) {
  const [shown, setShown] = useState<InAppNotification | null>(null);
  const textTheme = useTextTheme();
  const insets = useSafeAreaInsets();

  useEffect(() => source.subscribe(setShown), [source]);

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(null), notificationBannerDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  const { title, body } = shown.notification;
  const open = () => {
    setShown(null);
    shown.open();
  };
  return (
    <TopLayer>
      <View style={[styles.frame, { top: insets.top + 8 }]} pointerEvents="box-none" accessibilityLiveRegion="polite">
        <View style={styles.card}>
          <Pressable
            testID="notification-banner"
            accessibilityRole="button"
            accessibilityLabel={`${notificationBannerTexts.announcement} ${title} ${body}`.trim()}
            onPress={open}
            style={({ pressed }) => [styles.content, pressed && styles.pressed]}
          >
            <Text style={[textTheme.titleSmall, styles.title]} numberOfLines={2}>
              {title}
            </Text>
            {body ? (
              <Text style={[textTheme.bodyMedium, styles.body]} numberOfLines={3}>
                {body}
              </Text>
            ) : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={notificationBannerTexts.close}
            onPress={() => setShown(null)}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={[textTheme.labelMedium, styles.closeLabel]}>{notificationBannerTexts.close}</Text>
          </Pressable>
        </View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 8, right: 8, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: lumoraColors.dialogCard,
    borderRadius: 16,
    shadowColor: lumoraColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  content: { flex: 1, paddingVertical: 12, paddingLeft: 16, paddingRight: 8, borderRadius: 16 },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  title: { color: lumoraColors.black },
  body: { color: lumoraColors.secondaryText, marginTop: 2 },
  close: { paddingHorizontal: 12, paddingVertical: 12, borderRadius: 16 },
  closeLabel: { color: lumoraColors.primary },
});
