import { withdrawalTexts as texts } from '../../withdrawalTexts';
import { WithdrawalDialogContent } from './WithdrawalDialogContent';

interface Props {
  /** Runs after "OK" has closed the dialog. */
  readonly onOk: () => void;
  readonly onClose: () => void;
}

/** What withdrawal means, before the withdrawal screen opens. */
export function WithdrawalDialog({ onOk, onClose }: Props) {
  return (
    <WithdrawalDialogContent
      title={texts.noticeTitle}
      body={texts.noticeBody}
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
