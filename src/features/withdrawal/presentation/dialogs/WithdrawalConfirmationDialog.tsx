/*
 * Supplies the confirmation wording to the shared question dialog and passes the caller's two
 * callbacks through unchanged.
 */
import { withdrawalTexts as texts } from '../../withdrawalTexts';
import { WithdrawalQuestionDialog, type WithdrawalQuestionProps } from './WithdrawalQuestionDialog';

export function WithdrawalConfirmationDialog(props: WithdrawalQuestionProps) {
  return <WithdrawalQuestionDialog title={texts.confirmationTitle} body={texts.confirmationBody} {...props} />;
}
