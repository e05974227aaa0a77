import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import { CurrentTutorialPage, pageAtPosition } from './currentTutorialPage';

export const pageMoveDuration = 400;
// The standard ease-in-out cubic.
const pageMoveEasing = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The tutorial's horizontal pager: which page counts as current while the user swipes, and the
 * button's eased move to the next page.
 */
export function useTutorialPager(pageWidth: number) {
  const scrollRef = useRef<ScrollView>(null);
  const [currentPage, setCurrentPage] = useState(CurrentTutorialPage.pageOne);
  const currentPageRef = useRef(currentPage);
  const offset = useRef(0);
  const move = useRef<Animated.CompositeAnimation | null>(null);
  // Paging snaps every programmatic step back to a page on some platforms, so it is off while the button moves the pages.
  const [moving, setMoving] = useState(false);

  const followOffset = useCallback(
    (x: number) => {
      offset.current = x;
      if (pageWidth <= 0) return;
      const page = pageAtPosition(x / pageWidth);
      currentPageRef.current = page;
      setCurrentPage(page);
    },
    [pageWidth],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => followOffset(event.nativeEvent.contentOffset.x),
    [followOffset],
  );

  const animateToPage = useCallback(
    (page: CurrentTutorialPage) => {
      move.current?.stop();
      const position = new Animated.Value(offset.current);
      position.addListener(({ value }) => {
        scrollRef.current?.scrollTo({ x: value, animated: false });
        followOffset(value);
      });
      const animation = Animated.timing(position, {
        toValue: page * pageWidth,
        duration: pageMoveDuration,
        easing: pageMoveEasing,
        useNativeDriver: false,
      });
      move.current = animation;
      setMoving(true);
      animation.start(() => {
        position.removeAllListeners();
        if (move.current === animation) {
          move.current = null;
          setMoving(false);
        }
      });
    },
    [followOffset, pageWidth],
  );

  // A finger on the pages takes over from the button's move.
  const onScrollBeginDrag = useCallback(() => move.current?.stop(), []);

  // A new width (rotation, a resized browser window) keeps the page that was showing.
  useEffect(() => {
    const x = currentPageRef.current * pageWidth;
    offset.current = x;
    scrollRef.current?.scrollTo({ x, animated: false });
  }, [pageWidth]);

  useEffect(() => () => move.current?.stop(), []);

  return { scrollRef, currentPage, onScroll, onScrollBeginDrag, animateToPage, pagingEnabled: !moving };
}
