import { useEffect, useRef } from 'react';

import { useFeedback } from './FeedbackProvider';

/**
 * The screen's waiting dialog: opened on the loading state, closed on the result. It is drawn
 * above every screen, so a screen that goes away first (the browser's back button) closes it too.
 */
export function useWaitingDialog(): { open(): void; close(): void } {
  const feedback = useFeedback();
  const closeDialog = useRef<(() => void) | null>(null);
  const close = () => {
    closeDialog.current?.();
    closeDialog.current = null;
  };
  useEffect(() => close, []);
  return {
    open: () => {
      close();
      closeDialog.current = feedback.showWaitingDialog();
    },
    close,
  };
}
