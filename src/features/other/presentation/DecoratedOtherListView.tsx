import { FlatList, StyleSheet, View } from 'react-native';

import { OtherRowWidget } from '../../../commonWidgets/OtherRowWidget';
import { lumoraColors } from '../../../config/theme';
import type { OtherRowItem } from './OtherRowItem';

interface DecoratedOtherListViewProps {
  readonly items: readonly OtherRowItem[];
  /** Receives the tapped row's index, from 0. */
  readonly onTap: (index: number) => void;
  /**
   * Without it the list takes only the height of its rows and the page around it scrolls. With
   * it the list is the page's own scroll view and draws only the rows in view, for lists that may
   * be very long (a member may have blocked thousands of users).
   */
  readonly scrollsAsPage?: boolean;
  readonly testID?: string;
}

const Border = () => <View style={styles.border} testID="decorated-list-border" />;

/** Rows between a grey line above the first and below the last. */
export function DecoratedOtherListView({ items, onTap, scrollsAsPage = false, testID }: DecoratedOtherListViewProps) {
  const row = (item: OtherRowItem, index: number) => (
    <View style={styles.surface} key={index}>
      <OtherRowWidget title={item.title} trailingItem={item.trailingItem} trailingText={item.trailingText} onTap={() => onTap(index)} />
    </View>
  );
  if (scrollsAsPage) {
    return (
      <FlatList
        testID={testID}
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => row(item, index)}
        ListHeaderComponent={Border}
        ListFooterComponent={Border}
        initialNumToRender={20}
        windowSize={11}
      />
    );
  }
  return (
    <View testID={testID}>
      <Border />
      {items.map(row)}
      <Border />
    </View>
  );
}

const styles = StyleSheet.create({
  border: { height: 1, backgroundColor: lumoraColors.divider },
  surface: { backgroundColor: 'transparent' },
});
