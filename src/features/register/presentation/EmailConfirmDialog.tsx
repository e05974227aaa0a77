import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { fontForWeight, lumoraColors } from '../../../config/theme';

interface EmailConfirmDialogProps {
  readonly email: string;
  readonly nickname: string;
  /** True for OK; false for cancel and for a tap outside the card. */
  readonly onClose: (confirmed: boolean) => void;
}

const dividerGrey = '#9E9E9E';

/** Shows what will be registered; the password is never shown, only said to be withheld. */
export function EmailConfirmDialog({ email, nickname, onClose }: EmailConfirmDialogProps) {
  const textTheme = useTextTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose(false)}>
      <Pressable style={styles.barrier} onPress={() => onClose(false)} accessible={false} testID="email-confirm-barrier">
        <Pressable style={styles.card} role="dialog" aria-label="登録情報確認" onPress={() => undefined}>
          <View style={styles.content}>
            <Text style={[textTheme.bodyLarge, fontForWeight('bold'), styles.title]}>登録情報確認</Text>
            <Text style={textTheme.bodyMedium}>下記の内容で登録します。</Text>
            <Text style={textTheme.bodyMedium}>{`ニックネーム: ${nickname}`}</Text>
            <Text style={textTheme.bodyMedium}>{`メールアドレス: ${email}`}</Text>
            <Text style={textTheme.bodyMedium}>パスワード：セキュリティのために表示されません</Text>
          </View>
          <View style={styles.horizontalLine} />
          <View style={styles.actions}>
            <Pressable style={styles.action} onPress={() => onClose(false)} accessibilityRole="button" accessibilityLabel="キャンセル">
              <Text style={[textTheme.labelLarge, styles.cancelLabel]}>キャンセル</Text>
            </Pressable>
            <View style={styles.verticalLine} testID="email-confirm-vertical-line" />
            <Pressable style={styles.action} onPress={() => onClose(true)} accessibilityRole="button" accessibilityLabel="OK">
              <Text style={[textTheme.labelLarge, fontForWeight('bold'), styles.okLabel]}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: { alignSelf: 'stretch', backgroundColor: lumoraColors.white, borderRadius: 10, overflow: 'hidden' },
  content: { padding: 20, gap: 8 },
  title: { textAlign: 'center', marginBottom: 4 },
  horizontalLine: { height: 1, backgroundColor: dividerGrey },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  action: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  verticalLine: { width: 1, height: 50, backgroundColor: dividerGrey },
  cancelLabel: { color: lumoraColors.black },
  okLabel: { color: lumoraColors.accentBlue },
});
