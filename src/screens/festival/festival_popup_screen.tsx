/*
 * Shows the menu of one pop-up stall and lets the visitor put its dishes in the cart.
 * FestivalPopupScreen only sets up the snack scope; PopupPage below it creates the
 * FestivalPopupState, picks the body from that state, and renders an ItemCard per dish. A press on
 * a card goes through `add` to the state's addItem, which calls the cart, and the boolean that
 * comes back decides whether a snack is shown.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';
import type { FestivalMenuItem } from '@/models/festival';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { AppBar } from '@/widgets/app_bar';
import { OutlinedButton } from '@/widgets/app_buttons';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';

import { FestivalPopupState } from './festival_popup_state';

export type FestivalPopupScreenProps = { id: string; popupId: string };

/**
 * A sold-out dish gets a label in place of the add button, so onAdd cannot be triggered from its
 * card; addItem checks soldOut again on its own.
 */
function ItemCard({ item, onAdd }: { item: FestivalMenuItem; onAdd: () => void }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  // A missing description and one of blanks only both end up as '', which drops the text line
  // below instead of leaving an empty row with its gap.
  const description = item.description?.trim() ?? '';
  return (
    <View style={[styles.item, listCardDecorationOf(theme)]}>
      <View style={styles.grow}>
        <Text style={[theme.text.titleMedium, styles.semiBold]}>{item.name}</Text>
        {description !== '' ? (
          <Text numberOfLines={2} style={[theme.text.bodyMedium, { color: muted }]}>
            {description}
          </Text>
        ) : null}
        <Text
          style={[theme.text.bodySmall, { color: muted }]}
        >{`Prep ~${item.prepMinutes} min`}</Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[theme.text.titleSmall, styles.bold]}>{item.priceLabel}</Text>
        {item.soldOut ? (
          <Text style={[theme.text.labelLarge, { color: css(theme.colors.error) }]}>Sold out</Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Add ${item.name}`}
            onPress={onAdd}
            hitSlop={6}
            style={[styles.add, { backgroundColor: css(theme.colors.primary) }]}
          >
            <Ionicons name="add" size={22} color={css(theme.colors.onPrimary)} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Split from FestivalPopupScreen so that useSnackMessenger runs in a component below SnackScope.
 */
function PopupPage({ id, popupId }: FestivalPopupScreenProps) {
  const theme = useAppTheme();
  const { cart } = useAppState();
  const snack = useSnackMessenger();
  // The state gets the app's cart because its `applied` step points that cart at the festival
  // named in the loaded menu, not at the `id` prop.
  const s = useScreenState(() => new FestivalPopupState(id, popupId, cart));

  const add = async (item: FestivalMenuItem) => {
    // False covers a dish that is sold out, a menu not loaded, a cart that did not take the dish,
    // and a page left during the wait; none of these shows a message here.
    if (await s.addItem(item)) snack.show(`Added ${item.name}`);
  };

  let body;
  if (s.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={css(theme.colors.primary)} />
      </View>
    );
  } else if (s.failed || s.data === undefined) {
    // The check for undefined data also narrows the type, so the last branch can read s.data
    // without a guard.
    body = <ErrorRetry message="Could not load menu." onRetry={() => void s.load()} />;
  } else {
    // The key of a card joins id and index, so a dish listed twice still gets two distinct keys.
    // The cart button follows the list even when the menu is empty.
    const { items } = s.data;
    body = (
      <ScrollView {...AppScrollBehavior} contentContainerStyle={styles.body}>
        {items.length === 0 ? (
          <EmptyState
            title="Menu not available"
            message="This stall has no items listed right now. Try another pop-up or check back later."
            icon="restaurant-outline"
          />
        ) : (
          items.map((item, index) => (
            <ItemCard key={`${item.id}-${index}`} item={item} onAdd={() => void add(item)} />
          ))
        )}
        <OutlinedButton
          label="View cart"
          icon="cart-outline"
          onPress={() => appRouter.push('/cart')}
        />
      </ScrollView>
    );
  }

  // The bar stays in place in every state; its title is 'Pop-up' until the stall's name is loaded.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title={s.data?.popup.name ?? 'Pop-up'} />
      {body}
    </View>
  );
}

/** One pop-up stall's menu, with an add button per dish. */
export function FestivalPopupScreen(props: FestivalPopupScreenProps) {
  return (
    <SnackScope>
      <PopupPage {...props} />
    </SnackScope>
  );
}

/**
 * The add button is a circle, its radius of 20 being half of 40; with a hitSlop of 6 on each side
 * it reacts to touches over 52 by 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  item: { flexDirection: 'row', gap: 12, padding: 14 },
  grow: { flex: 1, gap: 4 },
  trailing: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  add: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
