/*
 * Gives the screens below it one object for alerts, snack bars and the waiting dialog, and draws
 * whichever are open after its children. Alerts go to the platform when it offers `show`;
 * otherwise they are stacked in state, each with its promise's resolver, until `closeAlert`
 * settles them. A snack bar lives on a single shared timer, and the waiting dialog on a count of
 * open requests.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemAlert as platformAlert } from '../../platform/systemAlert';
import type { AlertRequest, SystemAlert } from '../../platform/systemAlert/types';
import { AlertDialogView } from './AlertDialogView';
import { SnackBarView } from './SnackBarView';
import { WaitingDialogView } from './WaitingDialogView';

export const snackBarDurationMs = 800;

export interface Feedback {
  /** Resolves with the chosen action's value, or null when the dialog was dismissed. */
  showAlert(request: AlertRequest): Promise<string | null>;
  /** Hides the snack bar on screen, if any, then shows this one for 800 ms. */
  showSnackBar(text: string): void;
  /** Shows the waiting dialog until the returned function is called. */
  showWaitingDialog(): () => void;
}

/**
 * The `null` default is what lets `useFeedback` tell that no provider is above it.
 */
const FeedbackContext = createContext<Feedback | null>(null);

export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback was called outside FeedbackProvider');
  return feedback;
}

interface OpenAlert {
  id: number;
  request: AlertRequest;
  resolve: (value: string | null) => void;
}

/** Dialogs, snack bars and the waiting dialog for every screen, drawn above them. */
export function FeedbackProvider({ children, systemAlert = platformAlert }: { children: ReactNode; systemAlert?: SystemAlert }) {
  const [alerts, setAlerts] = useState<OpenAlert[]>([]);
  const [snackBar, setSnackBar] = useState<{ id: number; text: string } | null>(null);
  // A count, not a flag: with two waits open, closing one leaves 1 and the dialog stays up.
  const [waiting, setWaiting] = useState(0);
  const counter = useRef(0);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this, a pending timer would still fire after the provider is gone.
  useEffect(() => () => clearTimeout(snackTimer.current), []);

  const showAlert = useCallback(
    (request: AlertRequest) => {
      if (systemAlert.show) return systemAlert.show(request);
      return new Promise<string | null>((resolve) => {
        counter.current += 1;
        // Copied to a constant because the state updater may run after the counter has moved on.
        const id = counter.current;
        setAlerts((open) => [...open, { id, request, resolve }]);
      });
    },
    [systemAlert],
  );

  const showSnackBar = useCallback((text: string) => {
    // The earlier bar's timer must go first, or it would hide the new bar early.
    clearTimeout(snackTimer.current);
    counter.current += 1;
    setSnackBar({ id: counter.current, text });
    snackTimer.current = setTimeout(() => setSnackBar(null), snackBarDurationMs);
  }, []);

  const showWaitingDialog = useCallback(() => {
    setWaiting((count) => count + 1);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      setWaiting((count) => count - 1);
    };
  }, []);

  const closeAlert = (alert: OpenAlert, value: string | null) => {
    setAlerts((open) => open.filter((candidate) => candidate.id !== alert.id));
    alert.resolve(value);
  };

  // Kept stable so that opening or closing a dialog does not re-render every user of the context.
  const feedback = useMemo(() => ({ showAlert, showSnackBar, showWaitingDialog }), [showAlert, showSnackBar, showWaitingDialog]);
  // Only the newest alert is drawn: with A then B open, B shows, and closing it brings A back. The
  // id as key gives each alert a fresh view.
  const topAlert = alerts[alerts.length - 1];

  return (
    <FeedbackContext.Provider value={feedback}>
      <View style={styles.fill}>
        {children}
        {snackBar ? <SnackBarView key={snackBar.id} text={snackBar.text} /> : null}
        {waiting > 0 ? <WaitingDialogView /> : null}
        {topAlert ? <AlertDialogView key={topAlert.id} request={topAlert.request} onClose={(value) => closeAlert(topAlert, value)} /> : null}
      </View>
    </FeedbackContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
