import type { OtherRowTrailingItem } from '../../../commonWidgets/OtherRowTrailingItem';

/** One row of a bordered list: the title at the left, the trailing mark (or label text) at the right. */
export class OtherRowItem {
  constructor(
    readonly title: string,
    readonly trailingItem: OtherRowTrailingItem,
    /** Shown only with the label mark; without it nothing is shown at the right. */
    readonly trailingText?: string,
  ) {}
}
