/*
 * Shows the signed-in member's account page and turns its taps into events for a page-scoped
 * MyPageBloc. The route hands in a record, an effect passes it to the bloc, and from then on the
 * page draws from the bloc's state. Results come back by two paths: useBlocState redraws the page,
 * while a listener does the one-time work such as dialogs and leaving after sign-out. Photo
 * changes travel from the action sheet, through the picker where needed, to the bloc. Whether the
 * sheet is open is kept here and not in the bloc.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../../../../app/appServices';
import { AppIcon } from '../../../../../commonWidgets/AppIcon';
import { appImages } from '../../../../../commonWidgets/appImages';
import { useTextTheme } from '../../../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../../../commonWidgets/CustomAppBar';
import { CustomTextButton } from '../../../../../commonWidgets/CustomTextButton';
import { useFeedback } from '../../../../../commonWidgets/feedback/FeedbackProvider';
import { MyPageTextStyle } from '../../../../../commonWidgets/MyPageTextStyle';
import { lumoraColors } from '../../../../../config/theme';
import { useBloc, useBlocListener, useBlocState, useScopedBloc } from '../../../../../core/reactBloc';
import type { UserModel } from '../../../../../models/userModel';
import type { RouteScreenProps } from '../../../../../routing/routeArgs';
import { useAppRouter } from '../../../../../routing/RouterContext';
import { DateTimeUtil } from '../../../../../utils/dateTimeUtil';
import { URLImageChecker } from '../../../../../utils/urlImageChecker';
import { BaseBloc } from '../../../../baseScreen/bloc/baseBloc';
import { BaseResetOnLogoutEvent } from '../../../../baseScreen/bloc/baseEvent';
import { myPageTexts as texts, outsidePagePaths } from '../../../otherTexts';
import { MyPageBloc } from './bloc/myPageBloc';
import { MyPageDeletePhotoPressed, MyPageSignoutEvent, MyPageStarted, MyPageUpdatePhotoRequestSubmitted } from './bloc/myPageEvent';
import { MyPageResult, type MyPageState } from './bloc/myPageState';
import { PhotoActionSheet } from './PhotoActionSheet';

/** A paying member is named by the legal name, everybody else by the nickname. */
function nameLine(record: UserModel | undefined): string {
  // The trim matters when one half of the legal name is missing: lastName 'Sato' with no firstName
  // gives 'Sato ' and then 'Sato'. With both missing the result is '', and the line below shows
  // the honorific alone, as it does when there is no record.
  const name = record?.subscription === true ? `${record.lastName ?? ''} ${record.firstName ?? ''}`.trim() : (record?.nickname ?? '');
  return name === '' ? texts.honorific : `${name} ${texts.honorific}`;
}

/**
 * The type predicate lets the avatar read record.icon without a further undefined check. A
 * missing, empty or rejected address makes the page draw the bundled avatar instead.
 */
function hasPhoto(icon: string | undefined): icon is string {
  return icon !== undefined && icon !== '' && URLImageChecker.isValidImageUrl(icon);
}

/** The member's own account: photo, name, membership, the account rows and the sign-out. */
export function MyPageScreen({ extra: givenRecord }: RouteScreenProps<'myPage'>) {
  const { createFirebaseService, photoPicker, webViewData, clipboard, openOutside, settings } = useAppServices();
  // The bloc gets the device's abilities as two small functions, so it needs neither the picker
  // nor the web view store itself. Both return the promise of the underlying call, which the bloc
  // awaits before it reports a result.
  const bloc = useScopedBloc(
    () => new MyPageBloc(createFirebaseService(), { readImageFile: (path) => photoPicker.readImageFile(path), clearWebViewData: () => webViewData.clearAll() }),
  );
  const state = useBlocState(bloc);
  const baseBloc = useBloc(BaseBloc);
  const router = useAppRouter();
  const feedback = useFeedback();
  const textTheme = useTextTheme();
  const [sheetOpen, setSheetOpen] = useState(false);

  const launchSupportForm = () => {
    // The two parts are joined as they stand, with no separator added, so the base setting and the
    // path must fit together.
    const address = settings.outsidePages.supportFormBaseUrl + outsidePagePaths.inquiry;
    // Opening is tried only after canOpen has agreed. An address that cannot be opened, or a
    // rejected call, ends silently here and leaves the member on the page.
    void openOutside
      .canOpen(address)
      .then((openable) => (openable ? openOutside.open(address) : undefined))
      .catch(() => undefined);
  };

  const _showMemberNumberErrorDialog = () => {
    void feedback
      .showAlert({ title: '', message: texts.membersNoMissing, actions: [{ label: texts.ok, value: 'ok' }], dismissible: false })
      .then((value) => {
        // The alert cannot be dismissed from outside and has a single action, so the form is
        // launched on that answer and on no other value.
        if (value === 'ok') launchSupportForm();
      });
  };

  const _buildListener = (current: MyPageState) => {
    // The sign-out results are tested before the load's result because a sign-out state still
    // carries the load's success. In the reverse order, a paying member without a number would get
    // the missing-number dialog in place of the sign-out's outcome.
    if (current.signOutMyPageRequestState === MyPageResult.failure) {
      void feedback.showAlert({ title: '', message: texts.signOutFailed, actions: [{ label: texts.ok, value: 'ok' }], dismissible: true });
    } else if (current.signOutMyPageRequestState === MyPageResult.success) {
      router.go('signIn');
      baseBloc.add(new BaseResetOnLogoutEvent());
    } else if (
      current.getMyPageRequestState === MyPageResult.success &&
      current.userModel?.subscription === true &&
      (current.userModel.membersNo ?? '') === ''
    ) {
      // Photo changes end in the same success value as the load, so this dialog can follow an
      // upload or a deletion too, as long as the paying member's number is undefined or empty.
      _showMemberNumberErrorDialog();
    }
  };
  useBlocListener(bloc, _buildListener);
  // After the listener is in place: the load's first states are emitted at once.
  useEffect(() => {
    // A changed givenRecord sends another start. One that brings no record leaves the bloc's
    // current record in place, so the page does not lose the name it shows.
    bloc.add(new MyPageStarted(givenRecord));
  }, [bloc, givenRecord]);

  const askSignOut = () => {
    void feedback
      .showAlert({
        title: texts.signOut,
        message: texts.signOutQuestion,
        actions: [
          { label: texts.no, value: 'no', isCancel: true },
          { label: texts.yes, value: 'yes' },
        ],
        dismissible: false,
      })
      .then((value) => {
        // Any answer but 'yes' leaves the session untouched. The outcome is not handled here: it
        // arrives later as a state, in _buildListener.
        if (value === 'yes') bloc.add(new MyPageSignoutEvent());
      });
  };

  const copyMembersNo = (membersNo: string) => {
    // The caller turns a missing number into '', so both cases end in this notice and the
    // clipboard keeps what it had.
    if (membersNo === '') {
      void feedback.showAlert({ title: '', message: texts.noMembersNo, actions: [{ label: texts.close, value: 'close' }], dismissible: true });
      return;
    }
    // The confirmation waits for the copy to resolve, so it is not shown for a copy that failed. A
    // rejection is swallowed without a message.
    clipboard
      .copyText(membersNo)
      .then(() => feedback.showAlert({ title: '', message: texts.copied, actions: [{ label: texts.close, value: 'close' }], dismissible: true }))
      .catch(() => undefined);
  };

  const chooseFromLibrary = () => {
    // The sheet closes before the picker starts, so a member who picks nothing returns to the page
    // and not to the sheet.
    setSheetOpen(false);
    photoPicker
      .pickAndCropSquare(texts.crop)
      .then((path) => {
        // A null path means there is no picture to send, and no event follows. The record is read
        // from bloc.state when the pick resolves, not from the state captured at render, because
        // picking and cropping can outlast several renders.
        if (path !== null) bloc.add(new MyPageUpdatePhotoRequestSubmitted(path, bloc.state.userModel));
      })
      .catch((error: unknown) => console.debug('The photo could not be picked or cropped', error));
  };

  // Either request replaces the whole scroll view with the spinner, which also takes away the
  // sign-out and photo buttons while work is running. The initial state does not count as loading,
  // so the first render draws the page without a record.
  const loading = state.getMyPageRequestState === MyPageResult.loading || state.signOutMyPageRequestState === MyPageResult.loading;
  const record = state.userModel;
  const small = MyPageTextStyle.smallTextStyle400(textTheme);
  const medium = MyPageTextStyle.mediumTextStyle400(textTheme);
  const large = MyPageTextStyle.largeTextStyle400(textTheme);
  // A missing date goes in as '', and an empty result leaves the join-date row out further down.
  const joinDate = DateTimeUtil.convertToFirstBillingDate(record?.firstBillingDate ?? '');
  // A row without onPress is drawn but disabled, which is how the user-information row behaves
  // until a record is there to hand to its route. The labels also serve as React keys, so they
  // must differ from each other.
  const navigationRows: { label: string; onPress?: () => void }[] = [
    { label: texts.changeUserInformation, onPress: record ? () => router.go('updateUserInformation', { extra: record }) : undefined },
    { label: texts.changeEmail, onPress: () => router.go('reLogin') },
    { label: texts.passwordReset, onPress: () => router.go('otherForgotPassword') },
  ];

  // The app bar sits outside the loading switch, so going back stays possible during a request.
  // The sheet is a sibling too. Its canDelete reads givenRecord, which follows a photo change on
  // the next render as long as the state holds that same object, because the bloc writes the icon
  // in place.
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={lumoraColors.primary} accessibilityLabel={texts.loading} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="my-page">
          <View style={styles.avatarFrame}>
            <View style={styles.avatar}>
              <Image
                testID="my-page-avatar"
                accessibilityLabel={texts.avatar}
                source={hasPhoto(record?.icon) ? { uri: record.icon } : appImages['assets/images/avatar.png']}
                resizeMode="cover"
                style={styles.avatarImage}
              />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={texts.editPhoto} onPress={() => setSheetOpen(true)} style={styles.editButton}>
              <AppIcon asset="assets/images/photo_edit_btn.svg" width={22} height={22} />
            </Pressable>
          </View>
          <Text style={[large, styles.name]}>{nameLine(record)}</Text>
          {record?.subscription === true && (
            <View style={styles.memberBlock}>
              <View style={styles.memberRow}>
                <Text style={small}>{`${texts.membersNoPrefix} ${record.membersNo ?? ''} `}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel={texts.copyMembersNo} hitSlop={8} onPress={() => copyMembersNo(record.membersNo ?? '')}>
                  <AppIcon asset="assets/images/copy_icon.svg" height={20} />
                </Pressable>
              </View>
              <Text style={[small, styles.address]}>{state.userEmail ?? ''}</Text>
              {joinDate !== '' && (
                <View style={styles.joinDate} testID="join-date">
                  <Text style={medium}>{texts.joinDate}</Text>
                  <Text style={medium}>{joinDate}</Text>
                </View>
              )}
            </View>
          )}
          <View style={styles.navigation}>
            <View style={styles.greyLine} />
            {navigationRows.map((row) => (
              <View key={row.label}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={row.label}
                  disabled={row.onPress === undefined}
                  onPress={row.onPress}
                  style={({ pressed }) => [styles.navigationRow, pressed && styles.pressed]}
                >
                  <Text style={medium}>{row.label}</Text>
                  <AppIcon asset="assets/images/right_arrow.svg" width={16} height={16} />
                </Pressable>
                <View style={styles.greyLine} />
              </View>
            ))}
          </View>
          <CustomTextButton text={texts.signOut} onPressed={askSignOut} style={styles.signOut} />
        </ScrollView>
      )}
      {sheetOpen && (
        <PhotoActionSheet
          canDelete={(givenRecord?.icon ?? '') !== ''}
          onDelete={() => {
            // Closing first puts the sheet away before the loading state arrives. The deletion
            // then starts without a further question.
            setSheetOpen(false);
            bloc.add(new MyPageDeletePhotoPressed(bloc.state.userModel));
          }}
          onChoose={chooseFromLibrary}
          onCancel={() => setSheetOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * The frame is built from this side: 116 wide and 108 high, with the circle centred at the bottom.
 * The circle therefore spans 8 to 108 both ways, and the 40-point edit button in the top right
 * corner, from 76 to 116 across, overlaps its edge.
 */
const avatarSide = 100;

/**
 * The avatar needs both sets of shadow values, since the shadow properties work on iOS and
 * elevation on Android. Its image has a radius of its own because the surrounding circle does not
 * clip its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingTop: 32, paddingBottom: 48 },
  avatarFrame: { width: avatarSide + 16, height: avatarSide + 8, alignItems: 'center', justifyContent: 'flex-end' },
  avatar: {
    width: avatarSide,
    height: avatarSide,
    borderRadius: avatarSide / 2,
    borderWidth: 2,
    borderColor: lumoraColors.inactiveGrey,
    backgroundColor: lumoraColors.white,
    shadowColor: lumoraColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  avatarImage: { width: '100%', height: '100%', borderRadius: avatarSide / 2 },
  editButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: lumoraColors.white,
    backgroundColor: lumoraColors.photoEditButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 16, textAlign: 'center', paddingHorizontal: 16 },
  memberBlock: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12, paddingHorizontal: 24 },
  memberRow: { flexDirection: 'row', alignItems: 'center' },
  address: { marginTop: 8 },
  joinDate: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: lumoraColors.accentBlue,
  },
  navigation: { alignSelf: 'stretch', marginTop: 32 },
  greyLine: { height: 1, backgroundColor: lumoraColors.divider },
  navigationRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 16 },
  pressed: { backgroundColor: lumoraColors.rowPressed },
  signOut: { marginTop: 32 },
});
