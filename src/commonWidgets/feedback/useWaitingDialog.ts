import { useContext, useEffect, useRef } from 'react';

import { RouterContext } from '../../routing/RouterContext';
import { useFeedback } from './FeedbackProvider';

/**
 * The screen's waiting dialog: opened on the loading state, closed on the result. It is drawn
 * above every screen, so a screen that goes away first (the browser's back button) closes it too.
 */
export function useWaitingDialog(): { open(): void; close(): void } {
  const feedback = useFeedback();
  const router = useContext(RouterContext);
  const closeDialog = useRef<(() => void) | null>(null);
  const close = () => {
    closeDialog.current?.();
    closeDialog.current = null;
  };
  const openDialog = () => {
    const closeShown = feedback.showWaitingDialog();
    // Leaving with the browser's Back would interrupt the request: the screen stays until it ends.
    const releaseBack = router?.holdBrowserBack() ?? (() => undefined);
    return () => {
      releaseBack();
      closeShown();
    };
  };
  useEffect(() => close, []);
  return {
    open: () => {
      close();
      closeDialog.current = openDialog();
    },
    close,
  };
}
