/** The texts of the in-app notification banner. */
export const notificationBannerTexts = {
  close: '閉じる',
  /** Read before the notification by screen readers, which see no system banner. */
  announcement: '通知',
} as const;
