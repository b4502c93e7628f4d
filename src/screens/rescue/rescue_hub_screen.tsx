/*
 * Shows the rescue bags as a paged list with price filters, a sort choice and an order button on
 * each card. RescueHubState holds the data and the rules; the components here read it while
 * rendering and call its methods on input. Typed prices wait in the state until the filters are
 * applied, whereas a chosen sort reloads at once. Scrolling near the end asks for the next page,
 * and pull-to-refresh, retry and the filter button all start over from the first. The outer
 * component only supplies the snack scope that the page inside it needs.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import type { RescueBag } from '@/models/rescue_bag';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import {
  nearRescueListEnd,
  rescueAreaLine,
  rescueEmptyMessage,
  rescueSortLabel,
} from './rescue_hub_rules';
import type { RescueSort } from './rescue_hub_rules';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { ListSkeleton } from '@/widgets/list_skeleton';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';

import { RescueBagCard } from './rescue_bag_card';
import { RescueHubState } from './rescue_hub_state';

/**
 * With a restaurantId the list requests carry that restaurant; without one the filter is left
 * undefined.
 */
export type RescueHubScreenProps = { restaurantId?: string };

/**
 * A controlled field: the text lives in the hub state and comes back as value after each change.
 * The decimal keyboard is only a hint, so pasted text can hold other characters, and it is passed
 * on unchanged as a string.
 */
function PriceInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.priceField}>
      <Text style={[theme.text.labelMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="decimal-pad"
        inputMode="decimal"
        placeholderTextColor={css(theme.colors.hint)}
        style={[
          theme.text.bodyMedium,
          styles.input,
          {
            color: css(theme.colors.onSurface),
            backgroundColor: css(theme.input.fill),
            borderColor: css(theme.input.border),
            borderRadius: theme.input.radius,
          },
        ]}
      />
    </View>
  );
}

/**
 * Whether the sheet is open is local to this component, while the chosen order belongs to the hub
 * state. The options come from s.sortOptions, which leaves out "Nearest first" unless both
 * coordinates of the home area are known.
 */
function SortChoice({ s }: { s: RescueHubState }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const label = rescueSortLabel(s.sort);
  // Choosing an option reloads from the first page at once, with whatever prices are typed at that
  // moment. Picking the order already selected reloads as well.
  const choose = (value: RescueSort) => {
    setOpen(false);
    s.chooseSort(value);
  };
  return (
    <>
      {/* Named by what it shows: "Sort", then the order chosen. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[
          styles.sortButton,
          {
            backgroundColor: css(theme.input.fill),
            borderColor: css(theme.input.border),
            borderRadius: theme.input.radius,
          },
        ]}
      >
        <View style={styles.grow}>
          <Text style={[theme.text.labelSmall, { color: css(theme.colors.onSurfaceVariant) }]}>
            Sort
          </Text>
          <Text style={theme.text.bodyLarge}>{label}</Text>
        </View>
        <Ionicons
          name="chevron-down"
          size={20}
          color={css(theme.colors.onSurfaceVariant)}
          aria-hidden
        />
      </Pressable>
      {open ? (
        <BottomSheet onDismiss={() => setOpen(false)} accessibilityLabel="Sort rescue bags">
          <View accessibilityRole="radiogroup" style={styles.sortList}>
            {s.sortOptions.map((option) => {
              // Drives the checked state, the tint and the radio icon together, so what is seen
              // and what a screen reader announces can't drift apart.
              const selected = option.value === s.sort;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  accessibilityLabel={option.label}
                  aria-checked={selected}
                  onPress={() => choose(option.value)}
                  style={[
                    styles.sortOption,
                    selected
                      ? { backgroundColor: css(withOpacity(theme.colors.primary, 0.1)) }
                      : null,
                  ]}
                >
                  <Text style={[theme.text.bodyLarge, styles.grow]}>{option.label}</Text>
                  <Ionicons
                    name={selected ? 'radio-button-on' : 'radio-button-off'}
                    size={22}
                    color={css(selected ? theme.colors.primary : theme.colors.onSurfaceVariant)}
                  />
                </Pressable>
              );
            })}
          </View>
        </BottomSheet>
      ) : null}
    </>
  );
}

/**
 * Rendered as the list's own header, so the filters scroll away with the cards. The price fields
 * only store their text; the button below them starts the reset that sends it.
 */
function ListHeader({ s }: { s: RescueHubState }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={displayFontOf(theme, 28)}>
        Tonight&apos;s rescue
      </Text>
      <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {rescueAreaLine(s.cityLabel)}
      </Text>
      <View style={styles.priceRow}>
        <PriceInput label="Min price" value={s.minPrice} onChange={(t) => s.setMinPrice(t)} />
        <PriceInput label="Max price" value={s.maxPrice} onChange={(t) => s.setMaxPrice(t)} />
      </View>
      <SortChoice s={s} />
      <FilledButton label="Apply filters" onPress={() => void s.load(true)} />
    </View>
  );
}

function RescueHubPage({ restaurantId }: RescueHubScreenProps) {
  const theme = useAppTheme();
  const { cart } = useAppState();
  const messenger = useSnackMessenger();
  // The state calls back through these functions instead of knowing the router or the snack bar,
  // which is why the tests can pass plain mocks. The marketplace and area storage are not given
  // here, so the state creates its own.
  const s = useScreenState(
    () =>
      new RescueHubState(restaurantId, {
        cart,
        openCheckout: () => appRouter.push('/checkout'),
        showSnack: (text) => messenger.show(text, 4000),
      }),
  );
  // Kept apart from s.loading so that the pull indicator turns for a pull only, not for a filter,
  // a sort or a further page.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The load turns request failures into state instead of throwing, so a failed refresh shows
      // through errorText; the finally block ends the indicator either way.
      await s.load(true);
    } finally {
      setRefreshing(false);
    }
  }, [s]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
      // With a content height of 2000 and a viewport of 800, an offset of 800 leaves 400 below,
      // which is under the threshold of 420, so the next page is due. At an offset of 700 there
      // are 500 left and nothing happens.
      const near = nearRescueListEnd({
        contentHeight: contentSize.height,
        viewportHeight: layoutMeasurement.height,
        offset: contentOffset.y,
      });
      // Scroll events keep coming while the end is near, and no guard is needed here: load without
      // a reset returns at once while another load runs or when no further page exists. The same
      // call repeats a further page that failed.
      if (near) void s.load();
    },
    [s],
  );

  // Keeps one function identity for as long as the state object is the same, which the memoized
  // cards rely on to skip redrawing.
  const order = useCallback((bag: RescueBag) => s.orderBag(bag), [s]);

  let body;
  // A reset empties the bags and sets loading, so the skeleton replaces the whole list, header
  // included, until the first page answers. The state also starts out loading, which covers the
  // time spent reading the home area.
  if (s.loading && s.bags.length === 0) {
    body = <ListSkeleton count={3} />;
  } else if (s.errorText !== undefined && s.bags.length === 0) {
    // Only a failed first page sets errorText, and the bags are empty then, so a full-page error
    // never hides cards already loaded. Retrying is a reset, since paging stays stopped after such
    // a failure.
    body = <ErrorRetry message={s.errorText} onRetry={() => void s.load(true)} />;
  } else {
    // A press changes which cards are busy but leaves s.bags the same array, so s.version goes in
    // as extraData beside it. The row key joins restaurant and bag id in the format the busy keys
    // use, which keeps equal bag ids from two restaurants apart. The footer is there with or
    // without its spinner, so the content doesn't change height when a further page starts
    // loading.
    body = (
      <FlatList
        {...AppScrollBehavior}
        testID="rescue-list"
        data={s.bags}
        keyExtractor={(bag) => `${bag.restaurantId}:${bag.id}`}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <RescueBagCard bag={item} onOrder={order} adding={s.isBusy(item)} />
          </View>
        )}
        extraData={s.version}
        ListHeaderComponent={<ListHeader s={s} />}
        ListEmptyComponent={
          s.loading ? null : (
            <EmptyState
              title="No rescue bags tonight"
              message={rescueEmptyMessage(s.cityLabel)}
              icon="leaf-outline"
              actionLabel="Browse restaurants"
              onAction={() => appRouter.go('/restaurants')}
            />
          )
        }
        ListFooterComponent={
          s.loadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator
                accessibilityLabel="Loading more rescue bags"
                color={css(theme.colors.primary)}
              />
            </View>
          ) : (
            <View style={styles.footer} />
          )
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        initialNumToRender={4}
        windowSize={5}
        removeClippedSubviews
      />
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Tonight's rescue" />
      {body}
    </View>
  );
}

/** Tonight's surplus bags near the customer's home area, page by page, ready to order. */
export function RescueHubScreen(props: RescueHubScreenProps) {
  // The page calls useSnackMessenger, so the scope has to be mounted above it. Called in this
  // component, the hook would run outside the scope being rendered here.
  return (
    <SnackScope>
      <RescueHubPage {...props} />
    </SnackScope>
  );
}

/**
 * The content's flexGrow lets a short or empty list fill the viewport, and the footer's minHeight
 * reserves the spinner's room in advance.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
  header: { gap: 12, marginBottom: 16 },
  priceRow: { flexDirection: 'row', gap: 12 },
  priceField: { flex: 1, gap: 4 },
  input: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, minHeight: 48 },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
  },
  sortList: { gap: 4, paddingBottom: 8 },
  sortOption: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  grow: { flex: 1 },
  item: { marginBottom: 12 },
  footer: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
});
