import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { lumoraColors } from '../../config/theme';
import type { AlertSpec } from '../../platform/systemAlert/types';
import { useTextTheme } from '../ContextThemeUtil';

interface Props {
  spec: AlertSpec;
  onClose: (value: string | null) => void;
}

/** An alert drawn by the app, in the Material style, where the platform has no alert of its own. */
export function AlertDialogView({ spec, onClose }: Props) {
  const textTheme = useTextTheme();
  const dismiss = () => {
    if (spec.dismissible) onClose(null);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable style={styles.barrier} onPress={dismiss} accessible={false} testID="alert-barrier">
        <Pressable style={styles.dialog} accessibilityRole="alert" accessibilityLabel={spec.title} onPress={() => undefined}>
          <Text style={[textTheme.titleLarge, styles.title]} accessibilityRole="header">
            {spec.title}
          </Text>
          {spec.message ? <Text style={[textTheme.bodyMedium, styles.message]}>{spec.message}</Text> : null}
          <View style={styles.actions}>
            {spec.actions.map((action) => (
              <Pressable
                key={action.value}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => onClose(action.value)}
                style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              >
                <Text style={[textTheme.labelLarge, styles.actionLabel]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', backgroundColor: lumoraColors.white, borderRadius: 28, padding: 24, maxWidth: 560 },
  title: { color: lumoraColors.black, marginBottom: 16 },
  message: { color: '#49454F', marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 20 },
  actionPressed: { backgroundColor: 'rgba(0,105,223,0.12)' },
  actionLabel: { color: lumoraColors.primary },
});
