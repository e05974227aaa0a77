/*
 * Shows the blocked members as tappable rows and reads them again after a block was lifted. The
 * bloc does not fetch by itself: the screen sends the first request on mounting, another when the
 * unblock screen returns a result, and another on each retry. The bloc's state picks the view,
 * with the failure view standing in for the list only when no read has succeeded yet.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices } from '../../../../../app/appServices';
import { CustomAppBar } from '../../../../../commonWidgets/CustomAppBar';
import { FailedLoadView } from '../../../../../commonWidgets/FailedLoadView';
import { OtherRowTrailingItem } from '../../../../../commonWidgets/OtherRowTrailingItem';
import { lumoraColors } from '../../../../../config/theme';
import { useBlocState, useScopedBloc } from '../../../../../core/reactBloc';
import type { BlockedUser } from '../../../../../models/blockedUser';
import { useAppRouter } from '../../../../../routing/RouterContext';
import { blockedUsersTexts as texts } from '../../../otherTexts';
import { DecoratedOtherListView } from '../../DecoratedOtherListView';
import { OtherRowItem } from '../../OtherRowItem';
import { BlockedUserBloc } from './bloc/blockedUserBloc';
import { FetchBlockUsersEvent } from './bloc/blockedUserEvent';
import { BlockedUserFetchFailed, BlockedUserFetched } from './bloc/blockedUserState';

/**
 * One shared array, so renders without a fetched list pass the same reference instead of a new
 * empty array each time.
 */
const noUsers: readonly BlockedUser[] = [];

const rowOf = (user: BlockedUser) => new OtherRowItem(user.nickname, OtherRowTrailingItem.rightArrow);

/** The users the member blocked in the chat; a tap opens the one to unblock. */
export function BlockedUsersListScreen() {
  const { createFirebaseService } = useAppServices();
  const router = useAppRouter();
  const bloc = useScopedBloc(() => new BlockedUserBloc(createFirebaseService()));
  const state = useBlocState(bloc);
  // A new view for each retry, so that a read failing again does not leave the pull-down spinning.
  const [retries, setRetries] = useState(0);

  // The bloc starts in its initial state with no request of its own, so without this event the
  // list would stay empty.
  useEffect(() => {
    bloc.add(new FetchBlockUsersEvent());
  }, [bloc]);

  // Before the first answer the list is drawn with no rows, just as when nobody is blocked.
  const users = state instanceof BlockedUserFetched ? state.blockedUserList.blockedUsers : noUsers;
  const open = async (index: number) => {
    // Indexes refer to the list of this render, so a tap counts only while a fetched list is
    // shown.
    if (!(state instanceof BlockedUserFetched)) return;
    const result = await router.push('unblockUser', { extra: users[index] });
    // Closed with the cross there is no result, and nothing changed.
    if (result !== undefined) bloc.add(new FetchBlockUsersEvent());
  };
  return (
    <View style={styles.screen}>
      <CustomAppBar title={texts.title} showBackButton onBack={() => router.pop()} />
      {state instanceof BlockedUserFetchFailed ? (
        <FailedLoadView
          key={retries}
          message={texts.loadFailed}
          onRetry={() => {
            // The new key remounts the failure view at once, while the bloc still holds the old
            // failure; if the read succeeds, the list takes its place.
            setRetries((count) => count + 1);
            bloc.add(new FetchBlockUsersEvent());
          }}
        />
      ) : (
        <DecoratedOtherListView
          items={users}
          rowOf={rowOf}
          onTap={(index) => void open(index)}
          scrollsAsPage
          testID="blocked-users-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lumoraColors.othersBackground },
});
