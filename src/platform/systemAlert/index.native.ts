import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert: SystemAlert = {
  show: (spec) =>
    new Promise((resolve) => {
      Alert.alert(
        spec.title,
        spec.message,
        spec.actions.map((action) => ({
          text: action.label,
          style: action.isCancel ? 'cancel' : 'default',
          onPress: () => resolve(action.value),
        })),
        { cancelable: spec.dismissible, onDismiss: () => resolve(null) },
      );
    }),
};
