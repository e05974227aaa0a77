import { Pressable, View } from 'react-native';

import type { PullDownListProps } from './types';

/** For screen tests: the list with a button named "pull down" that stands for the gesture. */
export function FakePullDownList({ refreshing, onRefresh, children, testID }: PullDownListProps) {
  return (
    <View testID={testID} accessibilityState={{ busy: refreshing }}>
      <Pressable accessibilityRole="button" accessibilityLabel="pull down" onPress={onRefresh} />
      {children}
    </View>
  );
}

export function fakePullDownListModule() {
  return { PullDownList: FakePullDownList };
}
