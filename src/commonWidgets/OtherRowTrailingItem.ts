/** What an Others-menu row shows at its right end, in declaration order. */
export enum OtherRowTrailingItem {
  rightArrow = 'rightArrow',
  link = 'link',
  label = 'label',
}
