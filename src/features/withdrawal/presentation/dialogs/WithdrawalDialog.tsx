import { withdrawalTexts as texts } from '../../withdrawalTexts';
import { WithdrawalQuestionDialog, type WithdrawalQuestionProps } from './WithdrawalQuestionDialog';

/** What withdrawal means, before the withdrawal screen opens. */
export function WithdrawalDialog(props: WithdrawalQuestionProps) {
  return <WithdrawalQuestionDialog title={texts.noticeTitle} body={texts.noticeBody} {...props} />;
}
