import type { NotificationNavigator } from '../../../utils/notificationService';

export abstract class BaseEvent {}

/** Sent at every build of the home route, with the navigation of that moment for notification taps. */
export class BaseInitialEvent extends BaseEvent {
  constructor(readonly navigator: NotificationNavigator) {
    super();
  }
}

/** Sent after a sign-out: the bar goes until the home route is built again. */
export class BaseResetOnLogoutEvent extends BaseEvent {}
