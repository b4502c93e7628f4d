/*
 * Draws the marketplace home as one virtualised list. The state object's sections are flattened
 * into rows, a switch on the row's kind picks what to draw, and taps go either to the router or
 * back into the state. Lists, area, cuisines and the dialog flag live in HomeScreenState, while
 * the refresh spinner and the typed city are local React state. The body is a component of its own
 * so that its hooks run inside SnackScope, where it takes the messenger it hands to the state.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppEnv } from '@/config/app_env';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import type { Restaurant } from '@/models/restaurant';
import { useScreenState } from '@/state/use_screen_state';
import { restaurantCardTargets } from '@/utils/restaurant_card_rules';
import {
  areaBarActionLabel,
  areaBarText,
  hasCoordinates,
  type HomeSectionBody,
  type HomeSectionView,
} from '@/services/home_sections';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton, TextButton } from '@/widgets/app_buttons';
import { ErrorRetry } from '@/widgets/error_retry';
import { lazyPart } from '@/widgets/lazy_part';
import { RestaurantCardSkeleton } from '@/widgets/restaurant_card_skeleton';
import { SectionHeader } from '@/widgets/section_header';
import { SelectionChip } from '@/widgets/selection_chip';
import { SkeletonBox } from '@/widgets/skeleton_box';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';
import { TriadActions } from '@/widgets/triad_actions';
import { InputField } from '@/widgets/input_field';

import { HomeScreenState } from './home_screen_state';

// Loads with this page, outside the start-up code.
const RestaurantCard = lazyPart(() =>
  import('@/widgets/restaurant_card').then((m) => m.RestaurantCard),
);

/**
 * Shown while the Gift button takes the user to the restaurant list, since the gift route is built
 * from a chosen restaurant.
 */
const GIFT_HINT = 'Pick a restaurant to send a gift';
/**
 * Shared by the gift hint and the messages the state sends through showSnack, so both stay up
 * equally long.
 */
const SNACK_MS = 4000;

/**
 * One list row. Restaurants get a row each so that FlatList can mount and drop them singly, which
 * is why 'body' excludes the 'cards' kind: that kind never reaches SectionBody.
 */
type Row =
  | { kind: 'top' }
  | { kind: 'header'; section: HomeSectionView }
  | { kind: 'card'; section: HomeSectionView; restaurant: Restaurant; index: number }
  | { kind: 'body'; section: HomeSectionView; body: Exclude<HomeSectionBody, { kind: 'cards' }> };

/**
 * Flattens the sections in their given order under one fixed top row. A section with two
 * restaurants followed by one that is loading gives six rows: top, header, card 0, card 1, header,
 * body.
 */
function rowsOf(sections: readonly HomeSectionView[]): Row[] {
  const rows: Row[] = [{ kind: 'top' }];
  for (const section of sections) {
    rows.push({ kind: 'header', section });
    const body = section.body;
    // Testing the local constant narrows its type, so the else branch can store it as a non-card
    // body. A 'cards' body with no restaurants would leave just the header.
    if (body.kind === 'cards') {
      body.restaurants.forEach((restaurant, index) =>
        rows.push({ kind: 'card', section, restaurant, index }),
      );
    } else {
      rows.push({ kind: 'body', section, body });
    }
  }
  return rows;
}

/**
 * Keys must be unique across the whole list. The section key comes first because one restaurant
 * can appear in several sections, and the index keeps a repeated id within a section apart, as in
 * "hot:card:0:r-1". A card that moves to another position therefore gets a new key and is mounted
 * afresh.
 */
function keyOf(row: Row): string {
  switch (row.kind) {
    case 'top':
      return 'top';
    case 'header':
      return `${row.section.key}:header`;
    case 'card':
      return `${row.section.key}:card:${row.index}:${row.restaurant.id}`;
    case 'body':
      // The kind is part of the key, so a section going from loading to error replaces its row
      // rather than reusing it.
      return `${row.section.key}:${row.body.kind}`;
  }
}

/**
 * These three take their routes from restaurantCardTargets, so a change to a card's destinations
 * belongs there and not here.
 */
const openRestaurant = (r: Restaurant) => appRouter.push(restaurantCardTargets(r).open);
const bookRestaurant = (r: Restaurant) => appRouter.push(restaurantCardTargets(r).book);
const giftRestaurant = (r: Restaurant) => appRouter.push(restaurantCardTargets(r).gift);

/** The marketplace home: brand, home area, the ways in, cuisines and four restaurant lists. */
export function HomeScreen() {
  return (
    <SnackScope>
      <HomeBody />
    </SnackScope>
  );
}

function HomeBody() {
  const theme = useAppTheme();
  const snack = useSnackMessenger();
  // The state is built from a factory and knows nothing of the messenger: it receives a plain
  // callback, with the duration already filled in.
  const state = useScreenState(
    () => new HomeScreenState({ showSnack: (text) => snack.show(text, SNACK_MS) }),
  );
  const [refreshing, setRefreshing] = useState(false);

  // The spinner has its own flag because the lists' loading flags also rise for area and cuisine
  // changes, which should not show a pull-to-refresh.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The state turns failed list and cuisine requests into state, so they do not reject this
    // promise. It settles once this reload's own requests have finished, even if a newer reload
    // has made their answers obsolete.
    void state.reload().finally(() => {
      // The page may have gone away while the requests ran; the flag is then left alone.
      if (state.isShown) setRefreshing(false);
    });
  }, [state]);
  // Retry in one section reloads all four lists and the cuisines, not just the list that failed.
  const retry = useCallback(() => void state.reload(), [state]);
  // A second press while the dialog is open changes nothing, as openAreaDialog returns early.
  const promptCityPreference = useCallback(() => {
    state.openAreaDialog();
  }, [state]);

  // Built anew on each render from the state's current fields.
  const sections = state.sections;
  const rows = rowsOf(sections);

  // The state changes its fields in place, so its identity does not show that something changed.
  // Rows and this function are made anew on each render to pass the changes on; memoising both on
  // the state object alone would leave stale rows on screen.
  const renderItem = ({ item }: ListRenderItemInfo<Row>) => {
    switch (item.kind) {
      case 'top':
        return (
          <Top
            state={state}
            onSetArea={promptCityPreference}
            onGift={() => {
              snack.show(GIFT_HINT, SNACK_MS);
              appRouter.go('/restaurants');
            }}
          />
        );
      // The 'area' action opens the city dialog; a header with another action leads to the full
      // restaurant list.
      case 'header':
        return (
          <View style={styles.sectionHeader}>
            <SectionHeader
              title={item.section.title}
              actionLabel={item.section.actionLabel}
              onAction={
                item.section.action === 'area'
                  ? promptCityPreference
                  : () => appRouter.go('/restaurants')
              }
            />
          </View>
        );
      case 'card':
        return (
          <View style={styles.cardRow}>
            <RestaurantCard
              restaurant={item.restaurant}
              onTap={() => openRestaurant(item.restaurant)}
              onBook={() => bookRestaurant(item.restaurant)}
              onGift={() => giftRestaurant(item.restaurant)}
            />
          </View>
        );
      // Covers hint, empty, loading and error. The section key is passed along for the test id of
      // the loading placeholders.
      case 'body':
        return <SectionBody body={item.body} sectionKey={item.section.key} onRetry={retry} />;
    }
  };

  // A windowSize of 5 keeps about five screen heights of rows mounted: the visible one and two on
  // either side. The first render mounts 8 rows, counting the top row and headers. The dialog sits
  // outside the list, so scrolling cannot unmount it.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title={AppEnv.brandName} showBack={false} />
      <FlatList
        {...AppScrollBehavior}
        testID="home-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        windowSize={5}
        initialNumToRender={8}
        removeClippedSubviews
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
      {state.areaDialogOpen ? (
        <AreaDialog
          initial={state.city ?? ''}
          onClose={(text) => {
            // The state lowers its dialog flag before it searches for the city, so the dialog
            // disappears at once and a slow or failed search is not waited for here.
            void state.closeAreaDialog(text);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The first row of the list, scrolling with the rest. It reads the state directly and keeps
 * nothing itself.
 */
function Top({
  state,
  onSetArea,
  onGift,
}: {
  state: HomeScreenState;
  onSetArea: () => void;
  onGift: () => void;
}) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  // One object feeds the bar's text, its button label and the test for the clear button, so the
  // three describe the same area.
  const area = { city: state.city, lat: state.lat, lng: state.lng };
  const onPrimary = css(colors.onPrimary);
  const chosen = state.chosenCuisine;
  // Undefined when nothing is chosen, and also when the chosen code is missing from the loaded
  // options. In the second case no chip is marked, not even "All", which requires the choice to be
  // null.
  const selectedOption = state.cuisineOptions.find((o) => o.code === chosen);
  // Book and Order both lead to the restaurant list. The clear button needs coordinates, so a city
  // name alone does not bring it up. Three grey chips replace the cuisine row while cuisines load,
  // which happens again on every refresh because loadCuisines raises its flag each time.
  return (
    <View>
      <View style={[styles.banner, { backgroundColor: css(colors.primary) }]}>
        <Text style={displayFontOf(theme, 32, { color: onPrimary })}>Book · Order · Gift</Text>
        <Text style={[text.bodyMedium, styles.bannerText, { color: onPrimary }]}>
          Discover neighbourhood restaurants — reserve a table, order ahead, or send a gift.
        </Text>
      </View>
      <View style={styles.padded}>
        <View
          style={[
            styles.areaBar,
            {
              backgroundColor: css(colors.surface),
              borderColor: css(withOpacity(colors.onSurface, 0.12)),
            },
          ]}
        >
          <Ionicons name="location-outline" size={20} color={css(colors.primary)} />
          <Text style={[text.bodyMedium, styles.areaText, { color: css(colors.onSurface) }]}>
            {areaBarText(area)}
          </Text>
          <TextButton label={areaBarActionLabel(area)} onPress={onSetArea} />
          {hasCoordinates(area) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear area"
              accessibilityHint="Clear area"
              onPress={() => void state.clearCityPreference()}
              style={styles.clear}
            >
              <Ionicons
                name="close-circle-outline"
                size={22}
                color={css(colors.onSurfaceVariant)}
              />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.gap16}>
          <TriadActions
            onBook={() => appRouter.go('/restaurants')}
            onOrder={() => appRouter.go('/restaurants')}
            onGift={onGift}
          />
        </View>
        <View style={[styles.twoButtons, styles.gap12]}>
          <View style={styles.flex}>
            <OutlinedButton label="Catering" onPress={() => appRouter.push('/catering')} />
          </View>
          <View style={styles.flex}>
            <OutlinedButton label="Rescue" onPress={() => appRouter.push('/rescue')} />
          </View>
        </View>
        <View style={styles.gap10}>
          <OutlinedButton label="Festival" onPress={() => appRouter.push('/festival')} />
        </View>
        <Text
          accessibilityRole="header"
          style={[displayFontOf(theme, 22, { color: css(colors.onSurface) }), styles.gap24]}
        >
          Browse by cuisine
        </Text>
      </View>
      {state.cuisinesLoading ? (
        <View style={[styles.chipRow, styles.padded]} testID="cuisine-placeholders">
          {[0, 1, 2].map((i) => (
            <SkeletonBox key={i} width={84} height={32} radius={10} />
          ))}
        </View>
      ) : (
        <ScrollView
          {...AppScrollBehavior}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.chipRow, styles.padded]}
          nestedScrollEnabled
        >
          <SelectionChip
            label="All"
            selected={chosen === null}
            onPress={() => state.chooseAllCuisines()}
          />
          {state.cuisineOptions.map((option) => (
            <SelectionChip
              key={option.code}
              label={option.label}
              selected={selectedOption !== undefined && option.code === chosen}
              onPress={() => state.chooseCuisine(option.code)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Draws the single row of a section that has no cards to show.
 */
function SectionBody({
  body,
  sectionKey,
  onRetry,
}: {
  body: Exclude<HomeSectionBody, { kind: 'cards' }>;
  sectionKey: string;
  onRetry: () => void;
}) {
  switch (body.kind) {
    case 'hint':
    case 'empty':
      return <SectionMessage text={body.text} />;
    // All placeholders share one row, unlike real cards. Their index can serve as key because they
    // are identical and never reordered.
    case 'loading':
      return (
        <View testID={`${sectionKey}-loading`}>
          {Array.from({ length: body.placeholders }, (_, i) => (
            <View key={i} style={styles.cardRow}>
              <RestaurantCardSkeleton />
            </View>
          ))}
        </View>
      );
    case 'error':
      return <ErrorRetry message={body.message} onRetry={onRetry} />;
  }
}

/** A muted note in a rounded box: a section's hint or its empty note. */
function SectionMessage({ text }: { text: string }) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={styles.padded}>
      <View
        style={[
          styles.note,
          {
            backgroundColor: css(withOpacity(colors.onSurface, 0.04)),
            borderColor: css(withOpacity(colors.onSurface, 0.1)),
          },
        ]}
      >
        <Text style={[theme.text.bodyMedium, { color: css(colors.onSurfaceVariant) }]}>{text}</Text>
      </View>
    </View>
  );
}

/** "Set your area": one city field, Cancel and Save. */
function AreaDialog({
  initial,
  onClose,
}: {
  /**
   * Read once, when the dialog mounts; later changes to it do not touch the draft.
   */
  initial: string;
  /**
   * Null means cancelled, a string means saved. An empty string is passed on too, and the state
   * then keeps the present area.
   */
  onClose: (text: string | null) => void;
}) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  // The parent mounts the dialog only while it is open, so each opening starts from the current
  // city and a cancelled draft is forgotten.
  const [draft, setDraft] = useState(initial);
  // The system's close request, such as Android's back button, counts as Cancel, and submitting
  // from the keyboard does the same as Save. `visible` stays set because closing means unmounting.
  return (
    // The modal layer itself is the dialog the reader announces.
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => onClose(null)}
      aria-label="Set your area"
    >
      <View style={[styles.scrim, { backgroundColor: 'rgba(0, 0, 0, 0.45)' }]}>
        <View
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: css(colors.surface) }]}
        >
          <Text style={[text.headlineSmall, { color: css(colors.onSurface) }]}>Set your area</Text>
          <InputField
            icon="business-outline"
            autoFocus
            autoCapitalize="words"
            value={draft}
            onChangeText={setDraft}
            placeholder="City (e.g. Helsinki)"
            accessibilityLabel="City"
            onSubmitEditing={() => onClose(draft.trim())}
          />
          <View style={styles.dialogButtons}>
            <TextButton label="Cancel" onPress={() => onClose(null)} />
            <FilledButton label="Save" onPress={() => onClose(draft.trim())} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The clear button's numbers belong together: a 22-point icon with 13 of padding on each side
 * makes 48 to touch, and the margin of -7 takes 14 back, leaving 34 in the layout, or 22 plus
 * twice 6. Changing the icon size means recalculating both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32, flexGrow: 1 },
  banner: { paddingHorizontal: 20, paddingVertical: 24 },
  bannerText: { marginTop: 8, opacity: 0.92 },
  padded: { paddingHorizontal: 16 },
  areaBar: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 6,
  },
  areaText: { flex: 1 },
  // Laid out as a 6-point padded icon, hit over 48 × 48.
  clear: { padding: 13, margin: -7 },
  gap10: { marginTop: 10 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  twoButtons: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  chipRow: { flexDirection: 'row', gap: 8, paddingVertical: 12 },
  sectionHeader: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
  cardRow: { paddingHorizontal: 16, paddingBottom: 12 },
  note: { borderWidth: 1, borderRadius: 14, padding: 14 },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 20, gap: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
