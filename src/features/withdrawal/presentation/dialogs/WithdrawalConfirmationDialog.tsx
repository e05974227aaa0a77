import { withdrawalTexts as texts } from '../../withdrawalTexts';
import { WithdrawalDialogContent } from './WithdrawalDialogContent';

interface Props {
  /** Runs after "OK" has closed the dialog. */
  readonly onOk: () => void;
  readonly onClose: () => void;
}

export function WithdrawalConfirmationDialog({ onOk, onClose }: Props) {
  return (
    <WithdrawalDialogContent
      title={texts.confirmationTitle}
      body={texts.confirmationBody}
      buttons={[
        {
          label: texts.ok,
          onPress: () => {
            onClose();
            onOk();
          },
        },
        { label: texts.cancel, onPress: onClose },
      ]}
    />
  );
}
