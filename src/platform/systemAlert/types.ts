export interface AlertAction {
  label: string;
  /** What `show` resolves with when this button closes the dialog. */
  value: string;
  /** The button that dismisses without acting (drawn as the cancel button where the platform has one). */
  isCancel?: boolean;
}

export interface AlertRequest {
  title: string;
  message?: string;
  actions: AlertAction[];
  /** Whether a tap outside (or the back gesture) closes the dialog. */
  dismissible: boolean;
}

/**
 * The platform's own alert dialogs where it has them. Where it has none, `show` is absent and
 * the app draws its dialogs itself.
 */
export interface SystemAlert {
  /** Resolves with the chosen action's value, or null when dismissed without a choice. */
  show?: (request: AlertRequest) => Promise<string | null>;
}
