import { FlatList, StyleSheet, View } from 'react-native';

import { OtherRowWidget } from '../../../commonWidgets/OtherRowWidget';
import { lumoraColors } from '../../../config/theme';
import type { OtherRowItem } from './OtherRowItem';

interface CommonProps {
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

/** The rows themselves, or any records with the row each shows, made only for the rows drawn. */
type DecoratedOtherListViewProps<T> = CommonProps &
  ({ readonly items: readonly OtherRowItem[]; readonly rowOf?: undefined } | { readonly items: readonly T[]; readonly rowOf: (item: T) => OtherRowItem });

const Border = () => <View style={styles.border} testID="decorated-list-border" />;

/** Rows between a grey line above the first and below the last. */
export function DecoratedOtherListView<T>(props: DecoratedOtherListViewProps<T>) {
  const { onTap, scrollsAsPage = false, testID } = props;
  const rowAt = (index: number): OtherRowItem => (props.rowOf === undefined ? props.items[index] : props.rowOf(props.items[index]));
  const row = (index: number) => {
    const item = rowAt(index);
    return (
      <View style={styles.surface} key={index}>
        <OtherRowWidget title={item.title} trailingItem={item.trailingItem} trailingText={item.trailingText} onTap={() => onTap(index)} />
      </View>
    );
  };
  if (scrollsAsPage) {
    return (
      <FlatList<unknown>
        testID={testID}
        data={props.items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ index }) => row(index)}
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
      {props.items.map((_item, index) => row(index))}
      <Border />
    </View>
  );
}

const styles = StyleSheet.create({
  border: { height: 1, backgroundColor: lumoraColors.divider },
  surface: { backgroundColor: 'transparent' },
});
