/*
 * Draws one restaurant's page as a single virtualized list: menu entries are the rows, the hero,
 * deals and dietary filter form the list header, and notes, reviews and location form the footer.
 * A RestaurantDetailState holds the loaded data and the selections; memoized steps turn it into
 * order rules, filtered dishes, a layout and finally flat list entries, in that order. Taps go
 * back into the state or the cart and lead to a new pass. Adding a dish may wait on a promise that
 * the modifier picker settles, after which a snack bar confirms the add. A booking code from the
 * route hides surprise bags, changes the order rules and is synced into the cart by an effect.
 */
import { Ionicons } from '@expo/vector-icons';
import * as Haptics from 'expo-haptics';
import type { ComponentProps } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import type { CartLineModifier } from '@/models/cart_line';
import type { DietaryTag } from '@/models/dietary_tag';
import type { MenuItem } from '@/models/menu_item';
import type { MenuResponse } from '@/models/menu_response';
import type { MenuSection } from '@/models/menu_section';
import type { Restaurant } from '@/models/restaurant';
import { useCart } from '@/state/app_state_context';
import {
  type RestaurantDetailClients,
  RestaurantDetailState,
  cartCountForRestaurant,
  syncReservationCodeFromRoute,
} from './restaurant_detail_state';
import { useScreenState } from '@/state/use_screen_state';
import { legendCatalogOf } from '@/utils/dietary_catalog';
import {
  LUNCH_TODAY_KEY,
  isLunchDayChipSelected,
  lunchDayChipKeysOf,
  lunchDayChipLabel,
  menuLayoutOf,
} from './menu_layout';
import { filteredItemsOf, visibleItemsOf } from './menu_filter';
import { MenuOrderRules, normalizedBookingCode } from './menu_order_rules';
import { hasLocationSection } from '@/utils/restaurant_links';
import { type AnchoredScrollOptions, useAnchoredScroll } from '@/widgets/anchored_scroll';
import { AppBar } from '@/widgets/app_bar';
import { CategoryRail } from '@/widgets/category_rail';
import { DeliveryPromoBadge } from '@/widgets/delivery_promo_badge';
import { DietaryLegendGrid } from '@/widgets/dietary_legend_grid';
import { ErrorRetry } from '@/widgets/error_retry';
import { FloatingSnackBar } from '@/widgets/floating_snack_bar';
import { GuestReviewsSection } from '@/widgets/guest_reviews_section';
import { HeroHeader } from '@/widgets/hero_header';
import { lazyPart } from '@/widgets/lazy_part';
import { MenuRow, MetaChip } from '@/widgets/menu_row';
import { ModifierPickerSheet } from '@/widgets/modifier_picker_sheet';
import { ReviewSummaryBadge } from '@/widgets/review_summary_badge';
import { SelectionChip } from '@/widgets/selection_chip';
import { SkeletonBox } from '@/widgets/skeleton_box';
import { touchReach } from '@/widgets/touch_reach';

// Loads with this page, outside the start-up code.
const RestaurantLocationSection = lazyPart(() =>
  import('@/widgets/restaurant_location_section').then((m) => m.RestaurantLocationSection),
);

export type RestaurantDetailScreenProps = {
  slug: string;
  festival: boolean;
  /**
   * Undefined and blank both mean no table booking: MenuOrderRules trims before it tests, so a
   * code of two spaces shows no banner.
   */
  reservationCode?: string;
  /** Test hook: the backend calls of the page. */
  clients?: RestaurantDetailClients;
};

/**
 * Taken from the icon component's own prop, so a misspelled name in `restaurantLinksOf` fails to
 * compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** One entry of the menu list: a section's title, a dish, or a section's empty note. */
type MenuEntry =
  | { kind: 'header'; key: string; section: MenuSection }
  | { kind: 'row'; key: string; item: MenuItem }
  | { kind: 'note'; key: string; text: string };

/**
 * Milliseconds a passing snack stays up; a persistent one never starts this timer.
 */
const SNACK_MS = 1400;
/**
 * Larger than the cart bar's least height of 69 points: a 48-point button, 10 of padding above and
 * below, and a 1-point border.
 */
const SNACK_BOTTOM = 100;
/** How far beyond the visible area the list builds rows, in logical pixels. */
const BUILD_AHEAD = 280;

/**
 * The id tells two snacks with the same message apart: the timer clears only its own snack, and
 * the id as React key mounts a fresh bar for each add.
 */
type Snack = { id: number; message: string; persistent: boolean };
/**
 * An open modifier sheet together with the resolver of the promise that `_pickModifiers` handed
 * out. Whoever removes the request must call `resolve`, with undefined for a cancelled choice, or
 * the caller keeps waiting.
 */
type PickerRequest = {
  item: MenuItem;
  resolve: (modifiers: CartLineModifier[] | undefined) => void;
};

// The outlined buttons are drawn 36 high, at their content's width; they are hit over 48.
const OUTLINED_REACH = { ...touchReach(60, 36), alignSelf: 'flex-start' } as const;

// Heights assumed for entries not yet measured; measured ones soon replace them.
const INITIAL_HEIGHTS: Readonly<Record<string, number>> = { header: 64, row: 150, note: 36 };

/**
 * Kept at module level so the scroll hook receives the same object on every render.
 */
const MENU_LIST_LAYOUT: AnchoredScrollOptions<MenuEntry> = {
  keyOf: (entry) => entry.key,
  // The anchor is the bare section key, not the "h:" list key, so the key of a rail chip can be
  // passed to `scrollToAnchor` as it is. Rows and notes are no jump targets.
  anchorOf: (entry) => (entry.kind === 'header' ? entry.section.key : undefined),
  kindOf: (entry) => entry.kind,
  // All three entry kinds have a height in the table; 100 applies only to a kind added there
  // without one.
  initialEstimate: (kind) => INITIAL_HEIGHTS[kind] ?? 100,
};

/**
 * Keeps a slug or id within one path segment: "a/b" becomes "a%2Fb" instead of opening a deeper
 * route.
 */
function encodedSegment(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The restaurant page: one restaurant with its menu, where dishes go into the cart under the
 * order-hour and lunch rules. It also carries the route's cart context (festival mode and a
 * table-booking code) into the cart on every visit.
 */
export function RestaurantDetailScreen({
  slug,
  festival,
  reservationCode,
  clients,
}: RestaurantDetailScreenProps) {
  const theme = useAppTheme();
  const cart = useCart();
  const state = useScreenState(() => new RestaurantDetailState(slug, clients));
  const { height: windowHeight } = useWindowDimensions();
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [snack, setSnack] = useState<Snack | null>(null);
  // A ref, because counting up must not cause a redraw of its own.
  const snackSeq = useRef(0);

  // The first load starts with the page (`start`); the route's cart context follows once the
  // page is on screen.
  const syncedCode = useRef<{ code: string | undefined } | null>(null);
  useEffect(() => {
    // Null means "never synced" and differs from `{ code: undefined }`, so a first visit without a
    // booking code still reaches the sync below. The early return covers a repeated run with an
    // unchanged code, as Strict Mode causes in development.
    if (syncedCode.current === null) cart.setFestivalMultiVendorMode(festival);
    else if (syncedCode.current.code === reservationCode) return;
    syncedCode.current = { code: reservationCode };
    syncReservationCodeFromRoute(cart, reservationCode);
    // The festival flag is read once per visit; only a changed booking code syncs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reservationCode]);

  // Every new snack restarts the clock, because the cleanup cancels the previous timer. With one
  // snack at 0 ms and the next at 1000 ms, the second stays until 2400 ms.
  useEffect(() => {
    if (snack === null || snack.persistent) return;
    // Comparing ids inside the updater leaves a newer snack alone if this timer still fires before
    // its cleanup has run.
    const timer = setTimeout(() => setSnack((s) => (s?.id === snack.id ? null : s)), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // A picker still open when the page goes away answers "cancelled".
  const pickerRef = useRef<PickerRequest | null>(null);
  // Mirrors the request into a ref because the unmount cleanup below is created once and would
  // otherwise see only the null of the first render.
  useEffect(() => {
    pickerRef.current = picker;
  }, [picker]);
  // The empty dependency list limits this cleanup to unmounting. Without it the promise of an open
  // picker would stay pending, and the add waiting on it would never finish.
  useEffect(() => () => pickerRef.current?.resolve(undefined), []);

  // The memos below depend on these single values, not on `state`, so each recomputes only when
  // its value is replaced. A menu or code set changed in place would go unnoticed;
  // `withDietaryCode` returns a new set for that reason.
  const { menu, restaurant, selectedDietaryCodes } = state;
  const { selectedCategoryKey, selectedLunchDay } = state;
  // The identity of this object matters as well: it is the list's `extraData`, so a new menu or
  // booking code redraws rows whose entries stayed the same.
  const rules = useMemo(() => new MenuOrderRules(menu, reservationCode), [menu, reservationCode]);
  // `mayAdd` refuses surprise bags under a booking code too; keep both in step, or the page would
  // list dishes that cannot be added.
  const hideBags = rules.hasBookingCode;
  // Kept beside the filtered list to tell two empty cases apart. With 12 visible dishes and none
  // matching, the header blames the dietary filter; with 0 visible it says that there are no menu
  // items.
  const visible = useMemo(() => visibleItemsOf(menu, hideBags), [menu, hideBags]);
  const filtered = useMemo(
    () => filteredItemsOf(menu, selectedDietaryCodes, hideBags),
    [menu, selectedDietaryCodes, hideBags],
  );
  // Outside lunch mode all sections are on screen and a selection only moves the highlight. In
  // lunch mode the selection picks the one à-la-carte section shown: with two fixed lunch sections
  // and three à-la-carte ones, three sections are listed and the rail has three chips.
  const layout = useMemo(
    () => menuLayoutOf({ menu, items: filtered, selectedCategoryKey, selectedLunchDay }),
    [menu, filtered, selectedCategoryKey, selectedLunchDay],
  );
  const legend = useMemo(() => legendCatalogOf(menu), [menu]);
  const dayKeys = useMemo(() => lunchDayChipKeysOf(menu), [menu]);

  // Flattens the sections into one list, as FlatList needs. The prefixes keep a section's header
  // and note apart, and the section key inside a row key lets a dish appear in two sections
  // without a key clash. Within a section, item ids must be unique.
  const entries = useMemo<MenuEntry[]>(() => {
    // With nothing to list, even headers and empty notes are dropped; the message in MenuHeader
    // takes their place.
    if (visible.length === 0 || filtered.length === 0) return [];
    const out: MenuEntry[] = [];
    for (const section of layout.shown) {
      // Headers carry the jump targets. `showHeaders` is true whenever the rail shows or lunch
      // mode is on, so rail and day chips have a header to scroll to if their section is listed.
      if (layout.showHeaders) out.push({ kind: 'header', key: `h:${section.key}`, section });
      // An empty section keeps its header and gets a note, so choosing a day without dishes still
      // has somewhere to land.
      if (section.items.length === 0) {
        const text =
          section.key === LUNCH_TODAY_KEY
            ? 'No lunch dishes for this day.'
            : 'No dishes in this section.';
        out.push({ kind: 'note', key: `n:${section.key}`, text });
        continue;
      }
      for (const item of section.items) {
        out.push({ kind: 'row', key: `r:${section.key}:${item.id}`, item });
      }
    }
    return out;
  }, [visible, filtered, layout]);

  // These pieces belong together and must all be wired to the same FlatList, including the layout
  // callback on its header; the page may add to a callback but not replace it.
  const {
    listRef,
    CellRendererComponent,
    getItemLayout,
    onHeaderLayout,
    onScroll,
    onLayout: onListLayout,
    onContentSizeChange,
    scrollToAnchor,
  } = useAnchoredScroll<MenuEntry>(MENU_LIST_LAYOUT);
  // Zero until the list is first laid out; `windowSize` uses the window height up to then.
  const [listHeight, setListHeight] = useState(0);

  const _jumpToCategory = useCallback(
    (key: string) => {
      state.selectCategory(key);
      // The selection may change which sections are listed, so the scroll waits a frame for the
      // redraw; scrolling at once would work on the old entries.
      requestAnimationFrame(() => {
        // The page can go away before the frame arrives.
        if (!state.disposed) scrollToAnchor(key);
      });
    },
    [state, scrollToAnchor],
  );

  // Turns the sheet into something that can be awaited: storing the request opens it, and the
  // promise settles when the sheet closes or the page unmounts. It never rejects, so callers only
  // have to handle undefined.
  const _pickModifiers = useCallback(
    (item: MenuItem) =>
      new Promise<CartLineModifier[] | undefined>((resolve) => {
        setPicker({ item, resolve });
      }),
    [],
  );

  const _goToCart = useCallback(() => {
    // Cleared first, since a persistent snack has no timer and would still be there if the user
    // came back to a page kept mounted.
    setSnack(null);
    appRouter.go('/cart');
  }, []);

  // Built anew on each render so that it sees the current cart and booking code; rows reach it
  // through `addRef`.
  const _addToCart = async (item: MenuItem) => {
    const added = await state.addToCart(item, {
      cart,
      reservationCode,
      pickModifiers: _pickModifiers,
    });
    // An undefined result has nothing to confirm. The disposed check is needed because the wait
    // may outlast the page, for example when it is left with the picker open.
    if (added === undefined || state.disposed) return;
    lightTap();
    snackSeq.current += 1;
    // With a count below 1 there is no cart bar to lead on from, so the snack stays and offers
    // "View". From 1 upwards it vanishes after SNACK_MS and the bar's button serves instead.
    const persistent = added.countForRestaurant < 1;
    setSnack({
      id: snackSeq.current,
      message: persistent ? `Added ${added.itemName} to cart` : `Added ${added.itemName}`,
      persistent,
    });
  };
  // Rows keep one handler for the life of the page, so they redraw only when they change.
  const addRef = useRef(_addToCart);
  // Has no dependency list on purpose: it runs after every render, so the unchanging `onAdd` calls
  // the latest closure. If it ran once, adds would keep using the booking code of the first
  // render.
  useEffect(() => {
    addRef.current = _addToCart;
  });
  const onAdd = useCallback((item: MenuItem) => void addRef.current(item), []);

  // Both steps are needed. The cart holds its own copy of the code, while this page reads it from
  // the route, so the banner and the pre-order rules go only once a path without the code is open.
  const _removeBookingCode = () => {
    cart.clearReservationConfirmationCode();
    appRouter.go(SiloScope.active ? '/order' : `/restaurant/${encodedSegment(slug)}`);
  };

  // In lunch mode a selection swaps the à-la-carte section on screen and leaves the scroll
  // position alone; otherwise the section is already listed and the page scrolls to it.
  const onRailSelect = (key: string) => {
    state.selectCategory(key);
    if (!rules.lunchMode) _jumpToCategory(key);
  };

  // The chosen day's dishes are listed under one fixed section key, so each day chip jumps to the
  // same header. The day is set before the jump so that the redraw already has its dishes.
  const onDayChip = (key: string) => {
    state.selectLunchDay(key);
    _jumpToCategory(LUNCH_TODAY_KEY);
  };

  const count = cartCountForRestaurant(cart, restaurant);
  // Holds the snack back while the skeleton or the error is up; its timer keeps running meanwhile.
  const showContent = !state.loading && state.error === undefined;

  const renderItem = ({ item: entry }: { item: MenuEntry }) => {
    if (entry.kind === 'header') return <SectionHeader section={entry.section} />;
    if (entry.kind === 'note') {
      return (
        <Text style={[theme.text.bodyMedium, styles.note, { color: muted(theme) }]}>
          {entry.text}
        </Text>
      );
    }
    // Decides only how the row looks. A dish closed by the hours gets no handler and reads
    // "Closed"; one that is merely not orderable online gets no handler and no status label.
    const action = rules.rowActionFor(entry.item);
    return (
      <View style={styles.rowCell}>
        <MenuRow
          item={entry.item}
          onAdd={action.enabled ? onAdd : undefined}
          statusLabel={action.statusLabel}
        />
      </View>
    );
  };

  // FlatList counts its window in visible lengths, with 1 for the viewport itself. For a list 560
  // high this gives 1 + 560 / 560 = 2, which is half a screen, or 280 points, built on each side.
  // The lower bound of 1 prevents a division by zero.
  const windowSize = 1 + (2 * BUILD_AHEAD) / Math.max(1, listHeight || windowHeight);

  // Loading, error and content exclude one another. The snack bar and picker stand after that
  // switch: they are drawn on top, and a reload does not unmount an open picker and lose its
  // pending answer.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar
        title={restaurant?.name ?? 'Restaurant'}
        showBack={SiloScope.active ? false : undefined}
        actions={restaurant !== undefined ? <TopActions restaurant={restaurant} /> : undefined}
      />
      {state.loading ? (
        <LoadingSkeleton />
      ) : state.error !== undefined ? (
        <ErrorRetry message={state.error} onRetry={() => void state.load()} />
      ) : (
        <>
          {rules.hasBookingCode ? (
            <BookingBanner code={reservationCode} onRemove={_removeBookingCode} />
          ) : null}
          {layout.showRail ? (
            <CategoryRail
              sections={layout.rail}
              selectedKey={layout.railHighlight}
              onSelect={onRailSelect}
            />
          ) : null}
          {rules.lunchMode && dayKeys.length > 0 && menu !== undefined ? (
            <ScrollView
              {...AppScrollBehavior}
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.dayBar}
              contentContainerStyle={styles.dayRow}
            >
              {dayKeys.map((key) => (
                <SelectionChip
                  key={key}
                  label={lunchDayChipLabel(key, menu)}
                  selected={isLunchDayChipSelected(key, menu, selectedLunchDay)}
                  onPress={() => onDayChip(key)}
                />
              ))}
            </ScrollView>
          ) : null}
          <FlatList
            {...AppScrollBehavior}
            ref={listRef}
            testID="menu-list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={entries}
            keyExtractor={(entry) => entry.key}
            renderItem={renderItem}
            extraData={rules}
            CellRendererComponent={CellRendererComponent}
            getItemLayout={getItemLayout}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onLayout={(e) => {
              // The hook needs this event as well as the page; dropping the call would leave its
              // scrolling without the list's size.
              onListLayout(e);
              setListHeight(e.nativeEvent.layout.height);
            }}
            onContentSizeChange={onContentSizeChange}
            initialNumToRender={12}
            maxToRenderPerBatch={10}
            windowSize={windowSize}
            refreshControl={
              <RefreshControl refreshing={false} onRefresh={() => void state.load()} />
            }
            ListHeaderComponent={
              restaurant !== undefined ? (
                <View onLayout={onHeaderLayout}>
                  <MenuHeader
                    state={state}
                    restaurant={restaurant}
                    legend={legend}
                    noItems={visible.length === 0}
                    noMatches={filtered.length === 0}
                  />
                </View>
              ) : null
            }
            ListFooterComponent={
              restaurant !== undefined ? (
                <MenuFooter state={state} restaurant={restaurant} legend={legend} />
              ) : null
            }
          />
          {count > 0 ? (
            <View
              style={[
                styles.cartBar,
                { backgroundColor: css(theme.colors.surface), borderColor: css(theme.divider) },
              ]}
            >
              <Pressable
                accessibilityRole="button"
                onPress={_goToCart}
                style={[styles.cartButton, { backgroundColor: css(theme.filledButton.background) }]}
              >
                <Text
                  style={[theme.text.labelLarge, { color: css(theme.filledButton.foreground) }]}
                >
                  {`View cart (${count})`}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </>
      )}
      {snack !== null && showContent ? (
        <FloatingSnackBar
          key={snack.id}
          message={snack.message}
          actionLabel={snack.persistent ? 'View' : undefined}
          onAction={snack.persistent ? _goToCart : undefined}
          bottom={SNACK_BOTTOM}
        />
      ) : null}
      {picker !== null ? (
        <ModifierPickerSheet
          item={picker.item}
          onClose={(modifiers) => {
            // The request is removed before the waiting add goes on. A promise settles only once,
            // so the unmount cleanup cannot alter an answer given here.
            setPicker(null);
            picker.resolve(modifiers);
          }}
        />
      ) : null}
    </View>
  );
}

/** A light haptic tap where the device has one; nothing otherwise. */
function lightTap(): void {
  // Two guards for two kinds of failure: `catch` on the promise takes a rejected call, the `try`
  // one that throws at once. A missing tap must not stop the snack that follows.
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  } catch {
    // No haptics on this device.
  }
}

/**
 * Takes the theme as an argument instead of calling the hook, so it can also be used inside
 * callbacks such as `renderItem`.
 */
function muted(theme: ReturnType<typeof useAppTheme>): string {
  return css(theme.colors.onSurfaceVariant);
}

/**
 * Falls back to the id when there is no slug: an undefined slug with id "42" gives "/book/42".
 */
function bookPath(r: Restaurant): string {
  return `/book/${encodedSegment(r.slug ?? r.id)}`;
}

function giftsPath(r: Restaurant): string {
  return `/gifts/${encodedSegment(r.slug ?? r.id)}`;
}

/**
 * `tooltip` is the React key in the app bar and `label` the key among the header buttons, so both
 * must be unique within the list. `go` builds its path only when tapped.
 */
type RestaurantLink = { label: string; tooltip: string; icon: IconName; go: () => void };

/**
 * Serves the app bar and the page header alike, so both offer the same links in the same order.
 * Testing against `true` treats a flag that is not set as off.
 */
function restaurantLinksOf(r: Restaurant): RestaurantLink[] {
  const links: RestaurantLink[] = [];
  if (r.reservationsEnabled === true) {
    links.push({
      label: 'Book',
      tooltip: 'Book a table',
      icon: 'calendar-outline',
      go: () => appRouter.push(bookPath(r)),
    });
  }
  if (r.giftsEnabled === true) {
    links.push({
      label: 'Gift',
      tooltip: 'Gifts',
      icon: 'gift-outline',
      go: () => appRouter.push(giftsPath(r)),
    });
  }
  if (r.cateringEnabled === true) {
    links.push({
      label: 'Catering',
      tooltip: 'Catering',
      icon: 'people-outline',
      // Passes the id and leaves the form of the path to SiloScope, unlike the two slug-based
      // paths above.
      go: () => appRouter.push(SiloScope.cateringPath(r.id)),
    });
  }
  return links;
}

/**
 * The buttons are bare icons, so the tooltip text is what a screen reader announces.
 */
function TopActions({ restaurant }: { restaurant: Restaurant }) {
  const theme = useAppTheme();
  return (
    <>
      {restaurantLinksOf(restaurant).map((link) => (
        <Pressable
          key={link.tooltip}
          accessibilityRole="button"
          accessibilityLabel={link.tooltip}
          onPress={link.go}
          style={styles.topAction}
        >
          <Ionicons name={link.icon} size={22} color={css(theme.appBar.foreground)} />
        </Pressable>
      ))}
    </>
  );
}

/**
 * Replaces the whole page body during a load: the list, rail, banner and cart bar are not mounted
 * then.
 */
function LoadingSkeleton() {
  return (
    <View style={styles.skeleton} testID="restaurant-loading">
      <SkeletonBox height={180} radius={16} />
      <SkeletonBox width={200} height={28} radius={10} />
      <SkeletonBox width={140} height={14} radius={10} />
      <SkeletonBox height={72} radius={14} />
      <SkeletonBox height={72} radius={14} />
      <SkeletonBox height={72} radius={14} />
    </View>
  );
}

/**
 * The code comes raw from the route and is shown normalized: " ab12 " reads "AB12". The page
 * mounts this only for a code that is not blank.
 */
function BookingBanner({ code, onRemove }: { code?: string; onRemove: () => void }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View
      testID="booking-banner"
      style={[
        styles.banner,
        {
          backgroundColor: css(withOpacity(primary, 0.1)),
          borderColor: css(withOpacity(primary, 0.3)),
        },
      ]}
    >
      <Text style={[theme.text.titleSmall, styles.bold]}>Pre-order for your table booking</Text>
      <Text style={theme.text.bodyMedium}>
        {`Booking code ${normalizedBookingCode(code)} will be attached at checkout.`}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRemove} style={OUTLINED_REACH}>
        <View style={[styles.outlinedButton, { borderColor: css(theme.outlinedButton.border) }]}>
          <Text style={[theme.text.labelLarge, { color: css(theme.outlinedButton.foreground) }]}>
            Remove booking code
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A missing or empty subtitle drops its line, so headers differ in height and the 64-point
 * estimate is only a start.
 */
function SectionHeader({ section }: { section: MenuSection }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionHeader} testID={`section-${section.key}`}>
      <Text accessibilityRole="header" style={theme.text.titleLarge}>
        {section.title}
      </Text>
      {section.subtitle !== undefined && section.subtitle !== '' ? (
        <Text style={[theme.text.bodySmall, { color: muted(theme) }]}>{section.subtitle}</Text>
      ) : null}
    </View>
  );
}

type HeaderProps = {
  state: RestaurantDetailState;
  restaurant: Restaurant;
  legend: readonly DietaryTag[];
  /**
   * The filtered dishes are a subset of the visible ones, so when this is true `noMatches` is true
   * too. The header therefore has to test this one first.
   */
  noItems: boolean;
  noMatches: boolean;
};

/**
 * Scrolls with the menu as the list's header, so its height shifts each section below it; the
 * wrapper's `onLayout` reports changes, such as a review badge appearing, to the scroll hook.
 */
function MenuHeader({ state, restaurant, legend, noItems, noMatches }: HeaderProps) {
  const theme = useAppTheme();
  const { menu, reviews, selectedDietaryCodes } = state;
  const promotion = restaurant.deliveryPromotion;
  // Checking for undefined here also narrows `promotion`, which is why the badges below can take
  // it without another test.
  const hasPromo = promotion !== undefined && promotion.hasLabel;
  const place = restaurant.placeLabel;
  const links = restaurantLinksOf(restaurant);
  // Empty while there is no menu. A delivery promotion alone is enough to open the "Deals" block.
  const deals = menu?.deals ?? [];
  return (
    <View style={styles.header}>
      <HeroHeader restaurant={restaurant} />
      {reviews !== undefined && reviews.summary.count > 0 ? (
        <ReviewSummaryBadge summary={reviews.summary} />
      ) : null}
      {place !== '' ? (
        <View style={styles.placeLine}>
          <Ionicons name="location-outline" size={18} color={muted(theme)} />
          <Text style={[theme.text.bodyMedium, { color: muted(theme) }]}>{place}</Text>
        </View>
      ) : null}
      <View style={styles.wrap}>
        {restaurant.cuisines.slice(0, 4).map((c, i) => (
          <MetaChip key={`${c}-${i}`} label={c} highlighted={false} />
        ))}
        {restaurant.deliveryEnabled === true ? <MetaChip label="Delivery" highlighted /> : null}
        {hasPromo ? <DeliveryPromoBadge promotion={promotion} compact /> : null}
        {restaurant.takeoutEnabled === true ? <MetaChip label="Takeout" highlighted /> : null}
      </View>
      {links.length > 0 ? (
        <View style={styles.wrap}>
          {links.map((link) => (
            <Pressable
              key={link.label}
              accessibilityRole="button"
              onPress={link.go}
              style={OUTLINED_REACH}
            >
              <View
                style={[styles.outlinedButton, { borderColor: css(theme.outlinedButton.border) }]}
              >
                <Text
                  style={[theme.text.labelLarge, { color: css(theme.outlinedButton.foreground) }]}
                >
                  {link.label}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Text accessibilityRole="header" style={[theme.text.headlineSmall, styles.menuTitle]}>
        Menu
      </Text>
      {deals.length > 0 || hasPromo ? (
        <View style={styles.block}>
          <Text style={[theme.text.titleMedium, styles.bold]}>Deals</Text>
          {hasPromo ? <DeliveryPromoBadge promotion={promotion} compact={false} /> : null}
          {deals.map((deal) => (
            <View
              key={deal.id}
              style={[
                styles.dealBox,
                { borderColor: css(withOpacity(theme.colors.tertiary, 0.35)) },
              ]}
            >
              <Text style={[theme.text.bodyMedium, styles.bold]}>{deal.name}</Text>
              {deal.badge !== undefined && deal.badge !== '' ? (
                <Text style={[theme.text.labelMedium, { color: css(theme.colors.tertiary) }]}>
                  {deal.badge}
                </Text>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      {legend.length > 0 ? (
        <View style={styles.block} testID="dietary-filter">
          <Text style={[theme.text.titleMedium, styles.bold]}>Dietary filter</Text>
          <Text style={[theme.text.bodySmall, { color: muted(theme) }]}>
            Show dishes that include every selected tag.
          </Text>
          <View style={styles.wrap}>
            {legend.map((tag, i) => {
              // The chip sends the state it wants, not a toggle, so two taps handled before a
              // redraw ask for the same thing instead of cancelling out.
              const selected = selectedDietaryCodes.has(tag.code);
              // The index keeps keys distinct if the legend lists a code twice; such chips would
              // be selected together.
              return (
                <SelectionChip
                  key={`${tag.code}-${i}`}
                  label={tag.code}
                  accessibilityLabel={`${tag.code}, ${tag.label}`}
                  selected={selected}
                  showCheck
                  onPress={() => state.setDietaryCode(tag.code, !selected)}
                />
              );
            })}
          </View>
          {selectedDietaryCodes.size > 0 ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => state.clearDietaryFilter()}
              style={styles.textButton}
            >
              <Text style={[theme.text.labelLarge, { color: css(theme.textButton.foreground) }]}>
                Clear dietary filter
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {noItems ? (
        <Text style={[theme.text.bodyMedium, { color: muted(theme) }]}>
          No menu items available.
        </Text>
      ) : noMatches ? (
        <Text style={[theme.text.bodyMedium, { color: muted(theme) }]}>
          No dishes match your dietary filter.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Each block is left out when it has no data, so the footer can shrink to plain padding. The
 * location part is loaded lazily and may appear after the rest.
 */
function MenuFooter({
  state,
  restaurant,
  legend,
}: {
  state: RestaurantDetailState;
  restaurant: Restaurant;
  legend: readonly DietaryTag[];
}) {
  const theme = useAppTheme();
  const menu: MenuResponse | undefined = state.menu;
  const reviews = state.reviews;
  // Notes are plain strings that may repeat, so they are keyed by position below.
  const notes = menu?.notes ?? [];
  return (
    <View style={styles.footer} testID="menu-footer">
      {legend.length > 0 ? (
        <View style={styles.block}>
          <Text style={[theme.text.titleMedium, styles.bold]}>Dietary legend</Text>
          <DietaryLegendGrid tags={legend} />
        </View>
      ) : null}
      {notes.length > 0 ? (
        <View style={styles.block}>
          <Text style={[theme.text.titleMedium, styles.bold]}>Menu notes</Text>
          {notes.map((note, i) => (
            <Text key={i} style={theme.text.bodyMedium}>
              {note}
            </Text>
          ))}
        </View>
      ) : null}
      {reviews !== undefined && reviews.summary.count > 0 ? (
        <GuestReviewsSection summary={reviews.summary} reviews={reviews.reviews} padding={0} />
      ) : null}
      {hasLocationSection(restaurant) ? (
        <RestaurantLocationSection restaurant={restaurant} compact />
      ) : null}
    </View>
  );
}

/**
 * Space between dishes is padding inside `rowCell`, so it counts towards the cell's own height.
 * `flexGrow: 0` on `dayBar` stops the horizontal scroller from taking height meant for the list.
 * For `topAction`, a 22-point icon plus 2 × 13 of padding gives the 48-point target, and the
 * margin of -7 on each side brings its place in the layout back to 34, or 22 + 2 × 6.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { padding: 16, gap: 12 },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 16, gap: 24 },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  menuTitle: { marginTop: 8 },
  block: { gap: 8 },
  bold: { fontWeight: '700' },
  dealBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  outlinedButton: {
    minHeight: 36,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { alignSelf: 'flex-start', paddingVertical: 6 },
  note: { paddingHorizontal: 16, paddingVertical: 8 },
  rowCell: { paddingHorizontal: 16, paddingBottom: 10 },
  sectionHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 10, gap: 2 },
  banner: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
  },
  dayBar: { flexGrow: 0 },
  dayRow: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  cartBar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: 1,
    boxShadow: [
      { offsetX: 0, offsetY: -2, blurRadius: 8, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.08)' },
    ],
  },
  cartButton: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Laid out as a 6-point padded icon, hit over 48 × 48.
  topAction: { padding: 13, margin: -7 },
});
