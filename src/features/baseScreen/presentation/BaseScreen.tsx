/*
 * Draws the frame around the tab branches and picks the bar below from the base bloc's state: five
 * member tabs, two visitor tabs or none. A press leaves either as a route change, for the chat, or
 * as a branch switch through `goBranch`. The selection is not kept here; it follows `currentIndex`
 * when the caller passes a new one. Slots are positions in the bar and branches are numbers of the
 * routing: they match for members, but visitors need a translation in both directions.
 */
import { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../../commonWidgets/AppIcon';
import type { AppIconAsset } from '../../../commonWidgets/appIconDrawings';
import { lumoraColors } from '../../../config/theme';
import { useBloc, useBlocListener, useBlocRegistry, useBlocState } from '../../../core/reactBloc';
import type { BranchIndex } from '../../../routing/routeTable';
import { useAppRouter } from '../../../routing/RouterContext';
import type { ShellProps } from '../../../routing/screenTable';
import { sendGalleryInitialEvent } from '../../gallery/galleryLookup';
import { AppVersionCheckerBloc } from '../bloc/appVersionCheckerBloc';
import { BaseBloc } from '../bloc/baseBloc';
import { BaseResult } from '../bloc/baseState';
import { baseScreenTexts as texts } from '../baseScreenTexts';

/**
 * The label is what screen readers announce and also the React key of the tab, so two tabs in one
 * bar must not share it.
 */
interface TabDestination {
  readonly label: string;
  readonly unselected: AppIconAsset;
  readonly selected: AppIconAsset;
}

/**
 * `satisfies` checks every entry against the tab shape but keeps the exact keys, so a misspelt
 * `destinations` name below does not compile.
 */
const destinations = {
  home: { label: texts.home, unselected: 'assets/images/home_disable.svg', selected: 'assets/images/home_select.svg' },
  gallery: { label: texts.gallery, unselected: 'assets/images/gallery_disable.svg', selected: 'assets/images/gallery_select.svg' },
  chat: { label: texts.chat, unselected: 'assets/images/chat_disable.svg', selected: 'assets/images/chat_select.svg' },
  live: { label: texts.live, unselected: 'assets/images/live_disable.svg', selected: 'assets/images/live_select.svg' },
  other: { label: texts.other, unselected: 'assets/images/other_disable.svg', selected: 'assets/images/other_select.svg' },
} as const satisfies Record<string, TabDestination>;

/**
 * The order carries meaning: a tab's position is passed on as its branch number, so moving an
 * entry would open another branch.
 */
const memberSlots: readonly TabDestination[] = [destinations.home, destinations.gallery, destinations.chat, destinations.live, destinations.other];
/**
 * Every slot takes an equal share of the row. The three nulls keep a visitor's two tabs as wide as
 * they are among a member's five.
 */
const visitorSlots: readonly (TabDestination | null)[] = [destinations.home, destinations.other, null, null, null];

/**
 * Must stay the index of the chat in `memberSlots`; otherwise the chat press would switch branches
 * and another tab would open the chat.
 */
const chatSlot = 2;
const otherBranch: BranchIndex = 4;
const iconSize = 28;

/** The frame around the tab branches: the branch in view and, by membership, the bar below it. */
export function BaseScreen({ currentIndex, goBranch, children }: ShellProps) {
  const bloc = useBloc(BaseBloc);
  const state = useBlocState(bloc);
  const registry = useBlocRegistry();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();

  // The shell follows the app's life cycle and the version check, and takes no action on either.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => undefined);
    return () => subscription.remove();
  }, []);
  useBlocListener(useBloc(AppVersionCheckerBloc), () => undefined);

  const onMemberTap = (slot: number) => {
    if (slot === chatSlot) {
      // The chat is a route of its own, so the early return leaves the current branch in place and
      // sends the gallery nothing.
      router.go('chat');
      return;
    }
    // Sent before the switch, and also when the tab is already the current one, as nothing here
    // compares `slot` with `currentIndex`.
    sendGalleryInitialEvent(registry);
    goBranch(slot as BranchIndex);
  };
  // Only slots 0 and 1 can be pressed in the visitor bar: 0 stays branch 0 and 1 becomes branch 4.
  const onVisitorTap = (slot: number) => goBranch(slot === 0 ? 0 : otherBranch);

  // `initial` and `error` both fall through to null, so there is no bar before the first answer,
  // after a failure or after a sign-out. For a visitor on branch 4 the selected slot is 1.
  const bar =
    state.result === BaseResult.subscribedUser
      ? { slots: memberSlots, selected: currentIndex, onTap: onMemberTap }
      : state.result === BaseResult.unSubscribedUser
        ? { slots: visitorSlots, selected: currentIndex === otherBranch ? 1 : currentIndex, onTap: onVisitorTap }
        : null;

  // The bottom inset is added to the bar as padding and the slots keep their height of 56, so an
  // inset of 34 gives a bar of 90 plus the hairline.
  return (
    <View style={styles.shell}>
      <View style={styles.body}>{children}</View>
      {bar && (
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="tab-bar">
          {bar.slots.map((destination, slot) =>
            destination ? (
              <Pressable
                key={destination.label}
                role="tab"
                accessibilityRole="tab"
                accessibilityLabel={destination.label}
                accessibilityState={{ selected: slot === bar.selected }}
                aria-selected={slot === bar.selected}
                onPress={() => bar.onTap(slot)}
                style={styles.slot}
              >
                {slot === bar.selected ? (
                  <View style={styles.selectedIcon}>
                    <AppIcon asset={destination.selected} width={iconSize} height={iconSize} />
                  </View>
                ) : (
                  <>
                    <View style={styles.gap} />
                    <AppIcon asset={destination.unselected} width={iconSize} height={iconSize} />
                  </>
                )}
              </Pressable>
            ) : (
              // An empty slot: nothing drawn, nothing to select, no stop for the keyboard.
              <View key={`empty-${slot}`} style={styles.slot} aria-hidden importantForAccessibility="no-hide-descendants" />
            ),
          )}
        </View>
      )}
    </View>
  );
}

/**
 * A slot has 48 left inside its bottom padding. For an unselected tab the gap takes 20 and pushes
 * the 28-high icon to the bottom. The selected icon is centred in the 40 below its own top
 * padding, which leaves it 6 higher than the others.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: lumoraColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lumoraColors.divider,
  },
  slot: { flex: 1, height: 56, alignItems: 'center', paddingBottom: 8 },
  gap: { flex: 1 },
  selectedIcon: { flex: 1, justifyContent: 'center', paddingTop: 8 },
});
