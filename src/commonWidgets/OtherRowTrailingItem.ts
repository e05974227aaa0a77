/** What an Others-menu row shows at its right end, in declaration order. */
export const OtherRowTrailingItem = {
  rightArrow: 'rightArrow',
  link: 'link',
  label: 'label',
} as const;

export type OtherRowTrailingItem = (typeof OtherRowTrailingItem)[keyof typeof OtherRowTrailingItem];
