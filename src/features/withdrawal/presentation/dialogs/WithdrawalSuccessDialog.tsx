import { withdrawalTexts as texts } from '../../withdrawalTexts';
import { WithdrawalDialogContent } from './WithdrawalDialogContent';

interface Props {
  /** Runs after "OK" has closed the dialog. */
  readonly onOk: () => void;
  readonly onClose: () => void;
}

/** A tap outside closes it without going anywhere. */
export function WithdrawalSuccessDialog({ onOk, onClose }: Props) {
  return (
    <WithdrawalDialogContent
      title={texts.successTitle}
      body={texts.successBody}
      onDismiss={onClose}
      testID="withdrawal-success-barrier"
      buttons={[
        {
          label: texts.ok,
          onPress: () => {
            onClose();
            onOk();
          },
        },
      ]}
    />
  );
}
