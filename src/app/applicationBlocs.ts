import { register, type BlocRegistration } from '../core/reactBloc';
import type { AnyBloc } from '../core/bloc';
import { AppVersionCheckerBloc } from '../features/baseScreen/bloc/appVersionCheckerBloc';
import { BaseBloc } from '../features/baseScreen/bloc/baseBloc';
import { GalleryBloc } from '../features/gallery/bloc/galleryBloc';
import { HomeBloc } from '../features/home/bloc/homeBloc';
import { AuthBloc } from '../features/onboarding/bloc/authBloc';
import { LoginValidationBloc } from '../features/onboarding/bloc/loginValidationBloc';
import { FirebaseService } from '../utils/firebaseService';
import { Helper } from '../utils/helper';
import { NotificationService } from '../utils/notificationService';
import { SharedPrefsUtil } from '../utils/sharedPrefsUtil';
import { ToolServices } from '../utils/toolServices';
import { UrlBuilder } from '../utils/urlBuilder';

/**
 * The application-wide state holders, in the order the root registers them. Each is made at
 * its first look-up with fresh collaborators of its own, and then lives as long as the root.
 */
export function applicationBlocs(): BlocRegistration<AnyBloc>[] {
  return [
    register(GalleryBloc, () => new GalleryBloc(new FirebaseService(), new UrlBuilder())),
    register(LoginValidationBloc, () => new LoginValidationBloc()),
    register(AuthBloc, () => new AuthBloc(new FirebaseService())),
    register(BaseBloc, () => new BaseBloc(new FirebaseService(), new NotificationService(), new SharedPrefsUtil())),
    register(AppVersionCheckerBloc, () => new AppVersionCheckerBloc(new FirebaseService(), new ToolServices())),
    register(HomeBloc, () => new HomeBloc(new FirebaseService(), new Helper())),
  ];
}
