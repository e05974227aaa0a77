import type { ReactNode } from 'react';

/** A scrollable column that the member pulls down to have it refreshed. */
export interface PullDownListProps {
  /** True from the pull until the owner says the refresh is over. */
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}
