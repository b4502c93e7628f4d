/*
 * Shows the restaurants as cards and narrows them while the customer types. The state object owns
 * the query, the lists, the loading flag and the error; the component itself keeps just the
 * pull-to-refresh flag. Each render picks one body: a skeleton while loading, otherwise the error
 * with Retry, otherwise the list or its empty state. Typing goes through setQuery, which filters
 * what is already loaded.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { Restaurant } from '@/models/restaurant';
import { useScreenState } from '@/state/use_screen_state';
import { restaurantCardTargets } from '@/utils/restaurant_card_rules';
import { AppBar } from '@/widgets/app_bar';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { lazyPart } from '@/widgets/lazy_part';
import { ListSkeleton } from '@/widgets/list_skeleton';
import { InputField } from '@/widgets/input_field';

import { RestaurantsScreenState } from './restaurants_screen_state';

// Loads with this page, outside the start-up code.
const RestaurantCard = lazyPart(() =>
  import('@/widgets/restaurant_card').then((m) => m.RestaurantCard),
);

/** "/restaurants": every restaurant, searched on the device as the customer types. */
export function RestaurantsScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  const state = useScreenState(() => new RestaurantsScreenState());
  const { height } = useWindowDimensions();
  // Set by a pull alone, whereas state.loading is raised by every load, the first one and Retry
  // included.
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // A failed request is caught inside load(), which then resolves normally, so the flag is
    // cleared after success and failure alike.
    void state.load().finally(() => setRefreshing(false));
  }, [state]);
  // The void makes the handler return nothing, so buttons aren't handed a promise.
  const reload = useCallback(() => void state.load(), [state]);

  const renderItem = ({ item }: ListRenderItemInfo<Restaurant>) => {
    // The paths are built from the restaurant's slug: "aurora-bistro" opens
    // /restaurant/aurora-bistro, books at /book/aurora-bistro and gifts at /gifts/aurora-bistro.
    const targets = restaurantCardTargets(item);
    return (
      <RestaurantCard
        restaurant={item}
        onTap={() => appRouter.push(targets.open)}
        onBook={() => appRouter.push(targets.book)}
        onGift={() => appRouter.push(targets.gift)}
      />
    );
  };

  // With cards on show this is "none", which would fall into the second empty state below, but
  // FlatList draws that component only for empty data.
  const empty = state.emptyKind;
  let body;
  // Loading is tested first, so a retry or a refresh swaps the error or the list for the skeleton
  // until the answer is in.
  if (state.loading) {
    body = <ListSkeleton count={5} />;
  } else if (state.error !== null) {
    // Takes the place of the list even when the state still holds restaurants from an earlier
    // load.
    body = <ErrorRetry message={state.error} onRetry={reload} />;
  } else {
    // The key adds the index to the id, so repeated or empty ids stay distinct: two rows with id 7
    // become 7:0 and 7:1. The empty state gets half the window's height at least.
    body = (
      <FlatList
        {...AppScrollBehavior}
        data={state.shownRestaurants}
        keyExtractor={(r, i) => `${r.id}:${i}`}
        renderItem={renderItem}
        ItemSeparatorComponent={_Gap}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        windowSize={5}
        initialNumToRender={4}
        removeClippedSubviews
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <View style={{ minHeight: height / 2 }}>
            {empty === 'noMatches' ? (
              <EmptyState
                icon="search-outline"
                title="No matches"
                message="Try a different name, city, or cuisine."
                actionLabel="Clear search"
                onAction={() => state.clearSearch()}
              />
            ) : (
              <EmptyState
                icon="search-outline"
                title="No restaurants yet"
                message="Pull to refresh or try again later."
                actionLabel="Retry"
                onAction={reload}
              />
            )}
          </View>
        }
      />
    );
  }

  // The search field sits outside the switching body, so it stays mounted, with its focus, while
  // the page goes from skeleton to list.
  return (
    <View style={[styles.page, { backgroundColor: css(colors.background) }]}>
      <AppBar title="Restaurants" />
      <View style={styles.searchWrap}>
        <InputField
          icon="search"
          value={state.query}
          onChangeText={(t) => state.setQuery(t)}
          placeholder="Search by name, city, cuisine…"
          accessibilityLabel="Search restaurants"
          returnKeyType="search"
          autoCorrect={false}
          testID="restaurant-search"
        />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Kept at module level so its identity is stable; a component created inside the render would be a
 * new type each time and remount every gap.
 */
function _Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow lets the list's content fill the height when there are few rows or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchWrap: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  body: { flex: 1 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 12 },
});
