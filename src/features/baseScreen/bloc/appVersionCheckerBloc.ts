/*
 * Runs one version check per event: it emits loading, reads the published version and then the
 * installed one, and ends in the latest, not-latest or error state. Both reads and the comparison
 * sit in one `try`, so a failed read and a malformed name end the same way. Construction starts no
 * check.
 */
import { Bloc, type Emitter } from '../../../core/bloc';
import type { FirebaseServiceApi } from '../../../utils/firebaseService';
import type { ToolServices } from '../../../utils/toolServices';
import { CheckForLatestReleaseEvent, type AppVersionCheckerEvent } from './appVersionCheckerEvent';
import {
  AppInLatestState,
  AppNotInLatestState,
  AppVersionCheckerErrorState,
  AppVersionCheckerInitial,
  AppVersionCheckerLoadingState,
  type AppVersionCheckerState,
} from './appVersionCheckerState';
import { compareVersionNames } from './versionOrder';

/** The remote configuration key holding the latest published version name. */
export const latestVersionKey = 'ios_latest_version_nativeshell';

/** Tells whether the installed application is the latest published version. */
export class AppVersionCheckerBloc extends Bloc<AppVersionCheckerEvent, AppVersionCheckerState> {
  constructor(
    private readonly firebaseService: Pick<FirebaseServiceApi, 'fetchRemoteConfigUrl'>,
    private readonly toolServices: Pick<ToolServices, 'getAppVersion'>,
  ) {
    super(new AppVersionCheckerInitial());
    this.on(CheckForLatestReleaseEvent, (_event, emit) => this._onCheckForLatestRelease(emit));
  }

  private async _onCheckForLatestRelease(emit: Emitter<AppVersionCheckerState>): Promise<void> {
    emit(new AppVersionCheckerLoadingState());
    try {
      // The reads run one after the other; when this one fails, the installed version is not asked
      // for.
      const published = await this.firebaseService.fetchRemoteConfigUrl(latestVersionKey);
      const installed = await this.toolServices.getAppVersion();
      // Nothing published yet: whatever is installed counts as the latest.
      const older = published !== '' && compareVersionNames(installed, published) < 0;
      // An installed version ahead of the published one counts as the latest too: 1.10.0 against
      // 1.9.0 compares positive, so `older` is false.
      emit(older ? new AppNotInLatestState() : new AppInLatestState());
    } catch (error) {
      emit(new AppVersionCheckerErrorState(String(error)));
    }
  }
}
