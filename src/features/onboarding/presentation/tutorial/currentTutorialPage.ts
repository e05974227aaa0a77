import type { AppIconAsset } from '../../../../commonWidgets/appIconDrawings';

export enum CurrentTutorialPage {
  pageOne = 0,
  pageTwo = 1,
}

export const tutorialPageCount = 2;

/**
 * Indexed by the current page. The first page shows the drawing named "enter" and the second the one
 * named "next": the file names do not follow the buttons' roles, the order is what counts.
 */
export const tutorialButtonImages: readonly AppIconAsset[] = [
  'assets/images/tutorial_enter_btn.svg',
  'assets/images/tutorial_next_btn.svg',
];

/** The page a scroll position stands for: the nearest whole page, so a swipe half-way across already counts as the next page. */
export function pageAtPosition(fractionalPage: number): CurrentTutorialPage {
  const nearest = Math.round(fractionalPage);
  return Math.min(Math.max(nearest, 0), tutorialPageCount - 1) as CurrentTutorialPage;
}
