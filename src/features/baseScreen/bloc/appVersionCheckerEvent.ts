export abstract class AppVersionCheckerEvent {}

/** Compares the installed version with the latest published one. */
export class CheckForLatestReleaseEvent extends AppVersionCheckerEvent {}
