/** How a CommonButton looks; it never decides whether a tap counts. */
export const CustomButtonStyle = {
  active: 'active',
  inactive: 'inactive',
} as const;

export type CustomButtonStyle = (typeof CustomButtonStyle)[keyof typeof CustomButtonStyle];
