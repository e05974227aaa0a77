/*
 * Maps route names to screen components for the navigator, together with the shell and the hooks
 * that run when a page is built. The tutorial, sign-in, home and shell components are imported
 * directly, while the others go through lazyScreen with a dynamic import. The hooks reach blocs
 * through the registry handed to them, so this table keeps no state. A route added to the table
 * needs a component here, or notBuiltYet as the chat placeholder has.
 */
import { BaseBloc } from '../features/baseScreen/bloc/baseBloc';
import { BaseInitialEvent } from '../features/baseScreen/bloc/baseEvent';
import { BaseScreen } from '../features/baseScreen/presentation/BaseScreen';
import { HomeScreen } from '../features/home/presentation/HomeScreen';
import { SignInScreen } from '../features/onboarding/presentation/signIn/SignInScreen';
import { TutorialScreen } from '../features/onboarding/presentation/tutorial/TutorialScreen';
import { sendGalleryInitialEvent } from '../features/gallery/galleryLookup';
import { lazyScreen } from '../routing/lazyScreen';
import { notBuiltYet, type ScreenTable } from '../routing/screenTable';

// Screens other than the first ones (the tutorial, sign-in, the home tab and its shell) come in their own chunks when first shown.
const ChatScreen = lazyScreen(() => import('../features/chat/presentation/ChatScreen').then((m) => m.ChatScreen));
/**
 * The import resolves to the whole module, so the then step picks out the named export. The path
 * stays a literal string because the bundler must see it to split the chunk. These calls belong at
 * module level: React remounts a screen whose component type changes between draws, so a wrapper
 * must not be created anew while drawing.
 */
const ChangeEmailConfirmScreen = lazyScreen(() => import('../features/changeEmail/presentation/ChangeEmailConfirmScreen').then((m) => m.ChangeEmailConfirmScreen));
const ChangeEmailScreen = lazyScreen(() => import('../features/changeEmail/presentation/ChangeEmailScreen').then((m) => m.ChangeEmailScreen));
/**
 * Bound to two routes, forgotPasswordConfirm and otherForgotPasswordConfirm, so a change to this
 * screen shows in both flows.
 */
const ForgotPasswordConfirmScreen = lazyScreen(() => import('../features/forgotPassword/presentation/ForgotPasswordConfirmScreen').then((m) => m.ForgotPasswordConfirmScreen));
/**
 * Also serves two routes, forgotPassword and otherForgotPassword. Both use this one constant, so
 * they share a single component and chunk.
 */
const ForgotPasswordScreen = lazyScreen(() => import('../features/forgotPassword/presentation/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
/**
 * Separate from HomeScreen, which is imported directly for the home route; this one serves
 * homeInner and loads on demand.
 */
const HomeInner = lazyScreen(() => import('../features/home/presentation/HomeInner').then((m) => m.HomeInner));
const LicenseDetailScreen = lazyScreen(() => import('../features/license/presentation/LicenseDetailScreen').then((m) => m.LicenseDetailScreen));
const LicenseScreen = lazyScreen(() => import('../features/license/presentation/LicenseScreen').then((m) => m.LicenseScreen));
const OtherScreen = lazyScreen(() => import('../features/other/presentation/OtherScreen').then((m) => m.OtherScreen));
const MyPageScreen = lazyScreen(() => import('../features/other/presentation/rowScreens/myPage/MyPageScreen').then((m) => m.MyPageScreen));
const BlockedUsersListScreen = lazyScreen(() => import('../features/other/presentation/rowScreens/blockedUsers/BlockedUsersListScreen').then((m) => m.BlockedUsersListScreen));
const UnblockUserScreen = lazyScreen(() => import('../features/other/presentation/rowScreens/blockedUsers/UnblockUserScreen').then((m) => m.UnblockUserScreen));
/**
 * Serves the reLogin route; the withdrawal flow has its own screen and route below.
 */
const ReLoginScreen = lazyScreen(() => import('../features/relogin/presentation/ReLoginScreen').then((m) => m.ReLoginScreen));
const RegisterScreen = lazyScreen(() => import('../features/register/presentation/RegisterScreen').then((m) => m.RegisterScreen));
const TermsAndConditionsScreen = lazyScreen(() => import('../features/register/presentation/TermsAndConditionsScreen').then((m) => m.TermsAndConditionsScreen));
/**
 * Shown on the emailVerification route, whose name differs from the component's.
 */
const RegisterConfirmationScreen = lazyScreen(() => import('../features/registerConfirm/presentation/RegisterConfirmationScreen').then((m) => m.RegisterConfirmationScreen));
/**
 * Shown on the updateUserInformation route, not on one named after the component.
 */
const UserInformationScreen = lazyScreen(() => import('../features/userInformation/presentation/UserInformationScreen').then((m) => m.UserInformationScreen));
/**
 * Only the screen is loaded on demand. The function that sends its initial event is imported
 * directly above, so the gallery build hook can call it without waiting for this chunk.
 */
const GalleryScreen = lazyScreen(() => import('../features/gallery/presentation/GalleryScreen').then((m) => m.GalleryScreen));
const LiveScreen = lazyScreen(() => import('../features/liveStreaming/presentation/LiveScreen').then((m) => m.LiveScreen));
/**
 * Keyed as withdrawalRelogin in the table, with a small l, unlike the component's name.
 */
const WithdrawalReLoginScreen = lazyScreen(() => import('../features/withdrawal/presentation/WithdrawalReLoginScreen').then((m) => m.WithdrawalReLoginScreen));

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
