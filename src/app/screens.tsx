import { BaseBloc } from '../features/baseScreen/bloc/baseBloc';
import { BaseInitialEvent } from '../features/baseScreen/bloc/baseEvent';
import { BaseScreen } from '../features/baseScreen/presentation/BaseScreen';
import { ChatScreen } from '../features/chat/presentation/ChatScreen';
import { ChangeEmailConfirmScreen } from '../features/changeEmail/presentation/ChangeEmailConfirmScreen';
import { ChangeEmailScreen } from '../features/changeEmail/presentation/ChangeEmailScreen';
import { ForgotPasswordConfirmScreen } from '../features/forgotPassword/presentation/ForgotPasswordConfirmScreen';
import { ForgotPasswordScreen } from '../features/forgotPassword/presentation/ForgotPasswordScreen';
import { HomeInner } from '../features/home/presentation/HomeInner';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { LicenseDetailScreen } from '../features/license/presentation/LicenseDetailScreen';
import { LicenseScreen } from '../features/license/presentation/LicenseScreen';
import { OtherScreen } from '../features/other/presentation/OtherScreen';
import { MyPageScreen } from '../features/other/presentation/rowScreens/myPage/MyPageScreen';
import { BlockedUsersListScreen } from '../features/other/presentation/rowScreens/blockedUsers/BlockedUsersListScreen';
import { UnblockUserScreen } from '../features/other/presentation/rowScreens/blockedUsers/UnblockUserScreen';
import { SignInScreen } from '../features/onboarding/presentation/signIn/SignInScreen';
import { TutorialScreen } from '../features/onboarding/presentation/tutorial/TutorialScreen';
import { ReLoginScreen } from '../features/relogin/presentation/ReLoginScreen';
import { RegisterScreen } from '../features/register/presentation/RegisterScreen';
import { TermsAndConditionsScreen } from '../features/register/presentation/TermsAndConditionsScreen';
import { RegisterConfirmationScreen } from '../features/registerConfirm/presentation/RegisterConfirmationScreen';
import { UserInformationScreen } from '../features/userInformation/presentation/UserInformationScreen';
import { sendGalleryInitialEvent } from '../features/gallery/galleryLookup';
import { GalleryScreen } from '../features/gallery/presentation/GalleryScreen';
import { LiveScreen } from '../features/liveStreaming/presentation/LiveScreen';
import { WithdrawalReLoginScreen } from '../features/withdrawal/presentation/WithdrawalReLoginScreen';
import { notBuiltYet, type ScreenTable } from '../routing/screenTable';

/** Every route's screen; the reset screens serve both under sign-in and under My page. */
export const appScreens: ScreenTable = {
  routes: {
    tutorial: TutorialScreen,
    signIn: SignInScreen,
    termsAndCondition: TermsAndConditionsScreen,
    register: RegisterScreen,
    emailVerification: RegisterConfirmationScreen,
    forgotPassword: ForgotPasswordScreen,
    forgotPasswordConfirm: ForgotPasswordConfirmScreen,
    home: HomeScreen,
    homeInner: HomeInner,
    gallery: GalleryScreen,
    chatPlaceholder: notBuiltYet,
    live: LiveScreen,
    other: OtherScreen,
    withdrawalRelogin: WithdrawalReLoginScreen,
    blockedUsersList: BlockedUsersListScreen,
    unblockUser: UnblockUserScreen,
    myPage: MyPageScreen,
    updateUserInformation: UserInformationScreen,
    reLogin: ReLoginScreen,
    changeEmail: ChangeEmailScreen,
    changeEmailConfirm: ChangeEmailConfirmScreen,
    otherForgotPassword: ForgotPasswordScreen,
    otherForgotPasswordConfirm: ForgotPasswordConfirmScreen,
    license: LicenseScreen,
    licenseDetail: LicenseDetailScreen,
    chat: ChatScreen,
  },
  shell: BaseScreen,
  buildHooks: {
    // Each build of the home page starts the shell anew, with this router for notification taps.
    home: ({ router, blocs }) => blocs.get(BaseBloc).add(new BaseInitialEvent(router)),
    // Each build shows the photos, or the video list once after a video notification.
    gallery: ({ blocs }) => sendGalleryInitialEvent(blocs),
  },
};
