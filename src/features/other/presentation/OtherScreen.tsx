/*
 * Draws the Others tab from the state of an `OtherBloc` and acts on row taps. Mounting sends the
 * start event; the state then goes through loading to success or failure, and the body is a
 * spinner, the rows, or the rows under a message with pull-down. A tap arrives as a row index,
 * which is turned into a row kind and leads to a route, an outside page, or a local flag that
 * opens the language sheet or the withdrawal notice. The order of the item arrays therefore has to
 * agree with the index mappings in `otherRows`.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppServices } from '../../../app/appServices';
import { useTextTheme } from '../../../commonWidgets/ContextThemeUtil';
import { CustomAppBar } from '../../../commonWidgets/CustomAppBar';
import { OtherRowTrailingItem } from '../../../commonWidgets/OtherRowTrailingItem';
import { fontForWeight, lumoraColors } from '../../../config/theme';
import { useBlocState, useScopedBloc } from '../../../core/reactBloc';
import { PullDownList } from '../../../platform/pullDownList';
import { useAppRouter } from '../../../routing/RouterContext';
import { ToolServices } from '../../../utils/toolServices';
import { WithdrawalDialog } from '../../withdrawal/presentation/dialogs/WithdrawalDialog';
import { OtherBloc } from '../bloc/otherBloc';
import { OtherStarted } from '../bloc/otherEvent';
import { OtherInformationResult, type OtherState } from '../bloc/otherState';
import { otherTexts as texts, outsidePagePaths } from '../otherTexts';
import { ChatLanguageSheet } from './ChatLanguageSheet';
import { DecoratedOtherListView } from './DecoratedOtherListView';
import { OtherRowItem } from './OtherRowItem';
import { SectionOneRows, SectionOneRowsExtension, SectionTwoRows, SectionTwoRowsExtension } from './otherRows';

/**
 * A visitor gets a single row. For members the conditional language row comes last, so leaving it
 * out does not shift the index of the others.
 */
function sectionOneItems(state: OtherState): OtherRowItem[] {
  if (!state.signedIn) return [new OtherRowItem(texts.signInOrRegister, OtherRowTrailingItem.rightArrow)];
  const rows = [new OtherRowItem(texts.userInfo, OtherRowTrailingItem.rightArrow), new OtherRowItem(texts.blockedUserList, OtherRowTrailingItem.rightArrow)];
  // Without a record the comparison is false, so after a failed read even a paying member lacks
  // this row until a reload succeeds.
  if (state.userModel?.subscription === true) rows.push(new OtherRowItem(texts.roomLanguageSetting, OtherRowTrailingItem.rightArrow));
  return rows;
}

/**
 * Tap handling knows these rows only by position, from 0 for the privacy policy to 7 for the
 * version, so a row added or moved here needs the same change in the mapping. The version is read
 * at each render; while it is undefined the row shows its title alone.
 */
function sectionTwoItems(): OtherRowItem[] {
  return [
    new OtherRowItem(texts.privacyPolicy, OtherRowTrailingItem.link),
    new OtherRowItem(texts.orvanaTermsOfService, OtherRowTrailingItem.link),
    new OtherRowItem(texts.actOnSpecifiedCommercialTransactions, OtherRowTrailingItem.link),
    new OtherRowItem(texts.licenseInformation, OtherRowTrailingItem.rightArrow),
    new OtherRowItem(texts.faq, OtherRowTrailingItem.link),
    new OtherRowItem(texts.inquiry, OtherRowTrailingItem.link),
    new OtherRowItem(texts.aboutWithdrawal, OtherRowTrailingItem.rightArrow),
    new OtherRowItem(texts.appVersion, OtherRowTrailingItem.label, ToolServices.appVersion),
  ];
}

/** The Others tab: the account rows by who is signed in, and the rows about the app. */
export function OtherScreen() {
  const services = useAppServices();
  const router = useAppRouter();
  const textTheme = useTextTheme();
  const bloc = useScopedBloc(() => new OtherBloc(services.createFirebaseService()));
  const state = useBlocState(bloc);
  // The sheet and the dialog are mounted only while their flags are true, so each opening starts
  // afresh and the sheet marks its entries from the preference again.
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  const [withdrawalDialogOpen, setWithdrawalDialogOpen] = useState(false);

  // Sent after the first render, which therefore still shows the bloc's initial state.
  useEffect(() => {
    bloc.add(new OtherStarted());
  }, [bloc]);

  // Opens the address only once the platform has said it can. The final `catch` covers a failure
  // of the question as well as of the opening, and the tap does not wait for either.
  const _launchUrl = (address: string) => {
    const { openOutside } = services;
    // An address the platform cannot open is ignored without a message.
    void openOutside
      .canOpen(address)
      .then((openable) => (openable ? openOutside.open(address) : undefined))
      .catch(() => undefined);
  };

  // The signed-in check must come before the index is mapped: a visitor's only row also has index
  // 0, which for a member means the user-information row. The state is passed in from the render
  // that drew the rows, so index and rows belong together.
  const _handleRowTapsForSectionOne = (index: number, current: OtherState) => {
    if (!current.signedIn) {
      router.go('/signIn');
      return;
    }
    switch (SectionOneRowsExtension.fromInt(index)) {
      case SectionOneRows.userInfo:
        // Passes the record object itself, not a copy, so changes made to it there are visible in
        // this tab's state too. It is undefined when the read failed.
        router.go('myPage', { extra: current.userModel });
        break;
      case SectionOneRows.blockedUserList:
        router.go('blockedUsersList');
        break;
      case SectionOneRows.roomLanguageSetting:
        setLanguageSheetOpen(true);
        break;
    }
  };

  // Addresses are joined without adding or removing a slash: the base address is followed directly
  // by a path such as '/privacy/'.
  const _handleRowTapsForSectionTwo = (index: number) => {
    const { outsidePages } = services.settings;
    switch (SectionTwoRowsExtension.fromInt(index)) {
      case SectionTwoRows.privacyPolicy:
        _launchUrl(outsidePages.privacyPolicyBaseUrl + outsidePagePaths.privacyPolicy);
        break;
      case SectionTwoRows.orvanaTermsOfService:
        _launchUrl(outsidePages.platformSiteBaseUrl + outsidePagePaths.orvanaTermsOfService);
        break;
      case SectionTwoRows.actOnSpecifiedCommercialTransactions:
        _launchUrl(outsidePages.platformSiteBaseUrl + outsidePagePaths.actOnSpecifiedCommercialTransactions);
        break;
      case SectionTwoRows.licenseInformation:
        router.go('license');
        break;
      case SectionTwoRows.faq:
        _launchUrl(outsidePages.supportFormBaseUrl + outsidePagePaths.faq);
        break;
      case SectionTwoRows.inquiry:
        _launchUrl(outsidePages.supportFormBaseUrl + outsidePagePaths.inquiry);
        break;
      case SectionTwoRows.aboutWithdrawal:
        setWithdrawalDialogOpen(true);
        break;
      // The version row can be pressed like the others but has no action.
      case SectionTwoRows.appVersion:
        break;
    }
  };

  // The initial state counts as loading because its `signedIn` is false: drawn as rows, it would
  // briefly show a signed-in member the sign-in row.
  const loading = state.otherInformationResult === OtherInformationResult.initial || state.otherInformationResult === OtherInformationResult.loading;
  // A visitor has no record to read; a member's failed read would otherwise last as long as the tab.
  const memberLoadFailed = state.signedIn && state.otherInformationResult === OtherInformationResult.failure;
  // Built once for both scrolling bodies below. The two lists take the height of their rows and
  // leave the scrolling to the page around them.
  const sections = (
    <>
      <DecoratedOtherListView items={sectionOneItems(state)} onTap={(index) => _handleRowTapsForSectionOne(index, state)} testID="other-account-section" />
      <Text accessibilityRole="header" style={[textTheme.titleSmall, fontForWeight('600'), styles.heading]}>
        {texts.aboutThisApp}
      </Text>
      <DecoratedOtherListView items={sectionTwoItems()} onTap={_handleRowTapsForSectionTwo} testID="other-information-section" />
    </>
  );
  // `refreshing` can stay false because a pull sends the start event again, and the loading state
  // then replaces the whole pull-down list with the spinner. The message and the rows return only
  // if that read fails too; on success the plain scroll view takes over.
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton={false} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={lumoraColors.primary} accessibilityLabel={texts.loading} />
        </View>
      ) : memberLoadFailed ? (
        <PullDownList refreshing={false} onRefresh={() => bloc.add(new OtherStarted())} testID="other-load-failed">
          <View style={styles.body}>
            <Text role="alert" style={[textTheme.bodyMedium, styles.loadFailed]}>
              {texts.loadFailed}
            </Text>
            {sections}
          </View>
        </PullDownList>
      ) : (
        <ScrollView contentContainerStyle={styles.body} testID="other-scroll">
          {sections}
        </ScrollView>
      )}
      {languageSheetOpen && <ChatLanguageSheet onClose={() => setLanguageSheetOpen(false)} />}
      {withdrawalDialogOpen && (
        <WithdrawalDialog onClose={() => setWithdrawalDialogOpen(false)} onOk={() => void router.push('withdrawalRelogin')} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingTop: 24, paddingBottom: 40 },
  heading: { color: lumoraColors.black, paddingHorizontal: 16, marginTop: 32, marginBottom: 12 },
  loadFailed: { color: lumoraColors.secondaryText, textAlign: 'center', paddingHorizontal: 24, marginBottom: 24 },
});
