/** How a CommonButton looks; it never decides whether a tap counts. */
export enum CustomButtonStyle {
  active = 'active',
  inactive = 'inactive',
}
