import { lumoraColors } from '../../config/theme';
import { ProgressBarrier } from './ProgressBarrier';

/** The platform's progress indicator over a barrier that a tap does not close. */
export function WaitingDialogView() {
  return <ProgressBarrier label="処理中" barrierColor={lumoraColors.dialogBarrier} indicatorColor={lumoraColors.primary} />;
}
