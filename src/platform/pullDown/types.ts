import type { ReactNode } from 'react';

export interface PullDownListProps {
  /** While true the list's header shows the indicator; the owner clears it when the reload has ended. */
  readonly refreshing: boolean;
  /** The member pulled the list down far enough. */
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  /** What the list holds, for screen readers and keyboard users who scroll it. */
  readonly label: string;
  readonly testID?: string;
}

/** How far, in points, the list must be pulled before letting go reloads it. */
export const pullDistanceToRefresh = 64;
