import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import type { NavigationHandle } from '../core/routes';
import type { SessionScreen } from '../session/useSessionScreen';
import { EmptyPlaceholder } from '../widgets/EmptyPlaceholder';
import { FetchingPlaceholder } from '../widgets/FetchingPlaceholder';
import { HeaderBar } from '../widgets/HeaderBar';
import { LastUpdated } from '../widgets/LastUpdated';
import { LoadFailure } from '../widgets/LoadFailure';
import { colors } from '../widgets/theme';
import { pullToRefresh } from '../widgets/pullToRefresh';

/** What an accepted list with no entries says, and the way on that it offers. */
export interface EmptyList {
  readonly text: string;
  readonly wayOn: { readonly label: string; readonly to: 'HomeNotif' | 'Promo' | 'Store' | 'Order' };
}

/** What a list screen holds of its answer. */
export interface ListShown<Item> {
  /** True until the list answer has been handled. */
  isLoading: boolean;
  /** The entries of the last answer, in the server's order; empty when the list could not be loaded. */
  items: Item[];
  /** The server accepted the request: an empty list is truly empty (a refusal shows nothing). */
  listed: boolean;
}

export const NOTHING_SHOWN: ListShown<never> = { isLoading: true, items: [], listed: false };

interface ListViewProps<Item> {
  readonly title: string;
  readonly navigation: NavigationHandle;
  /** The header's cart count, when the list was received, and fetching it again ("Coba lagi", the pull). */
  readonly screen: Pick<SessionScreen, 'totals' | 'keptAt' | 'reloads'>;
  readonly shown: ListShown<Item>;
  readonly empty: EmptyList;
  /** Names an entry among the others; its place in the list is added. */
  readonly itemKey: (item: Item) => string;
  readonly renderItem: (item: Item) => ReactElement;
  /** Every row is this high, so the list can place any of thousands without measuring them. */
  readonly rowHeight: number;
  readonly listStyle: StyleProp<ViewStyle>;
  /** How the list renders and takes the keyboard. */
  readonly listProps?: Pick<FlatListProps<Item>, 'initialNumToRender' | 'windowSize' | 'focusable'>;
}

/** How a list's rows are laid out and take the keyboard. */
export type ListLook<Item> = Pick<ListViewProps<Item>, 'listStyle' | 'listProps'>;

/** The header, then the placeholder while loading, the failure with "Coba lagi", or one card per entry. */
export function ListView<Item>(props: ListViewProps<Item>) {
  const { navigation, screen, shown, empty, rowHeight, itemKey, renderItem } = props;
  const { reloads } = screen;
  return (
    <View style={styles.page}>
      <HeaderBar title={props.title} route={navigation} total_cart={screen.totals} />
      <LastUpdated at={screen.keptAt} />
      {shown.isLoading ? (
        <FetchingPlaceholder />
      ) : reloads.failed ? (
        <LoadFailure onRetry={reloads.retry} />
      ) : (
        <FlatList
          data={shown.items}
          {...pullToRefresh(reloads)}
          keyExtractor={(item, index) => `${index}:${itemKey(item)}`}
          renderItem={({ item }) => renderItem(item)}
          ListEmptyComponent={
            shown.listed ? (
              <EmptyPlaceholder
                text={empty.text}
                action={{ label: empty.wayOn.label, onPress: () => navigation.move(empty.wayOn.to) }}
              />
            ) : null
          }
          getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          contentContainerStyle={props.listStyle}
          {...props.listProps}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
