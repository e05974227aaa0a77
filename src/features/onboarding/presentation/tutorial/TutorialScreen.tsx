/*
 * Lays out the two tutorial pages in a horizontal scroll view with one button below them, whose
 * label and image follow the current page. useTutorialPager owns that page: swipes and the
 * button's animated move both update it. The button moves forward from page one, and on page two
 * asks a newly made service who is signed in and routes home or to sign-in. Separately, opening
 * the screen makes AuthBloc check the current user; the button does not use that result.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppIcon } from '../../../../commonWidgets/AppIcon';
import { lumoraColors } from '../../../../config/theme';
import { useBloc } from '../../../../core/reactBloc';
import { useAppServices } from '../../../../app/appServices';
import { useAppRouter } from '../../../../routing/RouterContext';
import { AuthBloc } from '../../bloc/authBloc';
import { AuthCheckCurrentUserEvent } from '../../bloc/authEvent';
import { onboardingTexts } from '../../onboardingTexts';
import { CurrentTutorialPage, tutorialButtonImages } from './currentTutorialPage';
import { TutorialStepOne } from './TutorialStepOne';
import { TutorialStepTwo } from './TutorialStepTwo';
import { useTutorialPager } from './useTutorialPager';

/**
 * The answer is a plain boolean and not a promise, so the caller can pick a route within the same
 * tap.
 */
export interface SignInCheck {
  /** True when an account is signed in and its address is verified. */
  isSignedIn(): boolean;
}


const pageViewTop = 50;
/**
 * Share of the window's height: a window 844 high gives a page view of 548.6.
 */
const pageViewHeightShare = 0.65;
/**
 * Less than the yellow block's height, so the button's lower part lies over the block. The block
 * comes first in the markup and is therefore drawn beneath the button.
 */
const buttonBottom = 85;
const yellowBlockHeight = 120;

export function TutorialScreen() {
  // The service is made when the last page's button is tapped, so the answer is the one of that moment.
  const { createFirebaseService, settings } = useAppServices();
  const { artistDisplayName } = settings;
  const window = useWindowDimensions();
  // The window's width serves until the first layout; after that the screen's own measured width
  // sets the pages, the yellow block and the pager's arithmetic, which must agree for the pages to
  // line up.
  const [pageWidth, setPageWidth] = useState(window.width);
  const { scrollRef, currentPage, onScroll, onScrollBeginDrag, animateToPage, pagingEnabled } = useTutorialPager(pageWidth);
  const authBloc = useBloc(AuthBloc);
  const router = useAppRouter();

  // Runs after mounting, and again only if the bloc instance changes, so page changes do not
  // repeat the check.
  useEffect(() => {
    authBloc.add(new AuthCheckCurrentUserEvent());
  }, [authBloc]);

  const pageViewHeight = window.height * pageViewHeightShare;

  // Decides by the page current at this render. During the animated move that becomes page two at
  // the half-way point, so a second tap from then on already leaves the tutorial.
  const onButtonPressed = () => {
    if (currentPage === CurrentTutorialPage.pageOne) {
      animateToPage(CurrentTutorialPage.pageTwo);
      return;
    }
    router.go(createFirebaseService().isSignedIn() ? '/home' : '/signIn');
  };

  return (
    <View style={styles.screen} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
      <AppIcon
        asset="assets/images/yellow_block.svg"
        width={pageWidth}
        height={yellowBlockHeight}
        style={styles.yellowBlock}
        testID="assets/images/yellow_block.svg"
      />
      <View style={styles.buttonRow} testID="tutorial-button-row">
        <Pressable
          onPress={onButtonPressed}
          accessibilityRole="button"
          accessibilityLabel={onboardingTexts.tutorial.buttonLabels[currentPage]}
          testID="tutorial-button"
        >
          <AppIcon asset={tutorialButtonImages[currentPage]} testID={tutorialButtonImages[currentPage]} />
        </Pressable>
      </View>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled={pagingEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        style={[styles.pageView, { height: pageViewHeight }]}
        tabIndex={0}
        role="group"
        aria-label={onboardingTexts.tutorial.pagesLabel}
        testID="tutorial-pages"
      >
        {/* Each page fills the page view, so its content can be centred in it. */}
        <View style={{ width: pageWidth, height: pageViewHeight }}>
          <TutorialStepOne artistDisplayName={artistDisplayName} />
        </View>
        <View style={{ width: pageWidth, height: pageViewHeight }}>
          <TutorialStepTwo />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The button row spans the full width to centre its button; box-none lets touches beside the
 * button pass through the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.white },
  yellowBlock: { position: 'absolute', left: 0, bottom: 0 },
  buttonRow: { position: 'absolute', left: 0, right: 0, bottom: buttonBottom, alignItems: 'center', pointerEvents: 'box-none' },
  pageView: { position: 'absolute', top: pageViewTop, left: 0, right: 0 },
});
