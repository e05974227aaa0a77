import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert: SystemAlert = {
  show: (request) =>
    new Promise((resolve) => {
      Alert.alert(
        request.title,
        request.message,
        request.actions.map((action) => ({
          text: action.label,
          style: action.isCancel ? 'cancel' : 'default',
          onPress: () => resolve(action.value),
        })),
        { cancelable: request.dismissible, onDismiss: () => resolve(null) },
      );
    }),
};
