import { withdrawalTexts as texts } from '../../withdrawalTexts';
import { WithdrawalDialogContent } from './WithdrawalDialogContent';

export interface WithdrawalQuestionProps {
  /** Runs after "OK" has closed the dialog. */
  readonly onOk: () => void;
  readonly onClose: () => void;
}

/** A question of the withdrawal with "OK" and "キャンセル": the notice before the screen, and the last confirmation. */
export function WithdrawalQuestionDialog({ title, body, onOk, onClose }: WithdrawalQuestionProps & { title: string; body: readonly string[] }) {
  return (
    <WithdrawalDialogContent
      title={title}
      body={body}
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
