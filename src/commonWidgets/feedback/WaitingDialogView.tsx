import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { lumoraColors } from '../../config/theme';

/** The platform's progress indicator over a barrier that a tap does not close. */
export function WaitingDialogView() {
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => undefined}>
      <View style={styles.barrier} accessible accessibilityRole="progressbar" accessibilityLabel="処理中">
        <ActivityIndicator size="large" color={lumoraColors.primary} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: lumoraColors.dialogBarrier, alignItems: 'center', justifyContent: 'center' },
});
