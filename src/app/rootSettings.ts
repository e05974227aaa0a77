/** The root's fixed settings. */
export const rootSettings = {
  /** The application's title: the window title on the web build, the task name on native. */
  title: 'Lumora',
} as const;
