/*
 * Draws the cart page: an empty state that leads to the menus, or a list of line cards above a
 * fixed panel with savings, subtotal and checkout button. The CartController supplies lines,
 * prices and deal labels, and the cards send quantity changes and removals back to it. Prices come
 * from matching each line with its priced counterpart, so a line's index has to stay its position
 * in cart.lines. The checkout route is chosen by cartCheckoutTarget, and SiloScope decides the
 * wording and target of the empty state.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';
import type { CartLine } from '@/models/cart_line';
import { useCart } from '@/state/app_state_context';
import type { CartController } from '@/state/cart_controller';
import { cartCheckoutTarget } from './cart_checkout_target';
import { cartLinePrices } from '@/utils/cart_line_prices';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { AppNetworkImage } from '@/widgets/app_network_image';
import { EmptyState } from '@/widgets/empty_state';
import { QtyStepper } from '@/widgets/qty_stepper';

/**
 * Thumbnail side length, shared by the image, its frame and the fallback box, so a failed image
 * leaves the card's layout unchanged.
 */
const THUMB = 56;

/**
 * Reads the scope on each call, like the browse label and path beside it, so the message and the
 * button agree on whether there is one menu or a list of restaurants.
 */
function emptyMessage(): string {
  return SiloScope.active
    ? 'Add dishes from the menu to get started.'
    : 'Browse restaurants and add dishes to get started.';
}

/**
 * One cart line with its prices, quantity stepper and remove button. Updates and removals pass the
 * modifiers along with the variant id, because the same variant with other modifiers is a separate
 * line. The stepper stops at 1, so taking a line out goes through the remove button. A line
 * without maxQty passes no max prop at all, rather than an undefined one.
 */
function LineCard({ cart, line, index }: { cart: CartController; line: CartLine; index: number }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  // Combines the line's own data with its priced counterpart. A pie listed at 890 cents and quoted
  // at 710 shows "7.10 EUR each", a struck 8.90 and a line total of 7.10; without a reduction to
  // show, the struck row is left out.
  const prices = cartLinePrices(line, cart.pricedLine(line, index));
  // Undefined when no deal label applies to this line, and then the card has no label row.
  const dealLabel = cart.dealLabelForLine(line, index);
  // A missing or blank URL becomes an empty string and the card gets no thumbnail at all. The
  // restaurant icon is for a URL that is present but fails to load.
  const image = (line.imageUrl ?? '').trim();
  return (
    <View style={[styles.card, listCardDecorationOf(theme)]} testID={`cart-line-${line.variantId}`}>
      {image !== '' ? (
        <View style={styles.thumb}>
          <AppNetworkImage
            url={image}
            fit="cover"
            width={THUMB}
            height={THUMB}
            accessibilityLabel={line.name}
            errorFallback={
              <View style={[styles.thumbFallback, { backgroundColor: css(theme.colors.raised) }]}>
                <Ionicons name="restaurant" size={24} color={muted} />
              </View>
            }
          />
        </View>
      ) : null}
      <View style={styles.details}>
        <Text style={[theme.text.titleSmall, styles.bold]}>{line.name}</Text>
        {line.modifiers.length > 0 ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>{line.modifiersLabel}</Text>
        ) : null}
        <Text style={[theme.text.bodySmall, { color: muted }]}>
          {`${cart.moneyLabel(prices.unitCents)} each`}
        </Text>
        {dealLabel !== undefined ? (
          <Text style={[theme.text.labelMedium, { color: css(theme.colors.primary) }]}>
            {dealLabel}
          </Text>
        ) : null}
        {prices.struck ? (
          <Text style={[theme.text.bodySmall, styles.struck, { color: muted }]}>
            {cart.moneyLabel(prices.listTotalCents)}
          </Text>
        ) : null}
        <Text style={[theme.text.bodyMedium, styles.bold]}>
          {cart.moneyLabel(prices.lineTotalCents)}
        </Text>
      </View>
      <View style={styles.actions}>
        <QtyStepper
          value={line.qty}
          min={1}
          {...(line.maxQty !== undefined ? { max: line.maxQty } : {})}
          enabled
          onChanged={(qty) => void cart.updateQty(line.variantId, qty, line.modifiers)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${line.name}`}
          hitSlop={8}
          onPress={() => void cart.removeItem(line.variantId, line.modifiers)}
          style={styles.remove}
        >
          <Ionicons name="trash-outline" size={22} color={css(theme.colors.error)} />
        </Pressable>
      </View>
    </View>
  );
}

/** The app-wide cart: its lines, the latest price quote and the way to the checkout. */
export function CartScreen() {
  const theme = useAppTheme();
  // The hooks have to stay above the early return for an empty cart: React needs the same hooks in
  // the same order on every render, also when the last line is removed.
  const cart = useCart();
  // The bottom inset is added to the panel's 16 points of padding, so an inset of 34 gives 50 and
  // keeps the checkout button above the system's home area.
  const insets = useSafeAreaInsets();
  const lines = cart.lines;
  const muted = css(theme.colors.onSurfaceVariant);

  // An empty cart returns here, so the code below can count on at least one line and no checkout
  // button is offered for nothing.
  if (lines.length === 0) {
    return (
      <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
        <AppBar title="Cart" />
        <EmptyState
          title="Your cart is empty"
          message={emptyMessage()}
          icon="bag-handle-outline"
          actionLabel={SiloScope.browseLabel}
          onAction={() => appRouter.go(SiloScope.browsePath)}
        />
      </View>
    );
  }

  // The restaurant's name is used only while the cart holds one restaurant. A missing name becomes
  // an empty string, so the word "undefined" never reaches the banner.
  const banner = cart.hasMultipleRestaurants
    ? 'Ordering from multiple pop-ups'
    : `Ordering from ${cart.restaurantName ?? ''}`;
  // This value supplies the button's label. The press handler asks cartCheckoutTarget again, so
  // the route follows the cart as it is when pressed, not as it was when rendered. In the list
  // above the button, the key joins the variant id and the option ids, for example "v1|x,y", which
  // keeps two differently modified lines of one variant apart.
  const target = cartCheckoutTarget(cart);
  // May be an empty string even when there are savings; the "Deal savings" row then shows the
  // amount without a second text line.
  const dealLabels = cart.appliedDealLabels;
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Cart" />
      <Text style={[theme.text.titleSmall, styles.banner, { color: muted }]}>{banner}</Text>
      <ScrollView
        {...AppScrollBehavior}
        style={styles.list}
        contentContainerStyle={styles.listBody}
      >
        {lines.map((line, index) => (
          <LineCard
            key={`${line.variantId}|${line.modifiers.map((m) => m.optionId).join(',')}`}
            cart={cart}
            line={line}
            index={index}
          />
        ))}
      </ScrollView>
      <View
        style={[
          styles.panel,
          {
            paddingBottom: 16 + insets.bottom,
            backgroundColor: css(theme.colors.surface),
            borderColor: css(withOpacity(theme.colors.onSurface, 0.12)),
          },
        ]}
      >
        {cart.hasDealSavings ? (
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={theme.text.bodyMedium}>Deal savings</Text>
              {dealLabels !== '' ? (
                <Text style={[theme.text.bodySmall, { color: muted }]}>{dealLabels}</Text>
              ) : null}
            </View>
            <Text style={[theme.text.bodyMedium, { color: css(theme.colors.primary) }]}>
              {`-${cart.dealDiscountLabel}`}
            </Text>
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={[theme.text.titleMedium, styles.grow]}>Subtotal</Text>
          <Text style={[theme.text.titleMedium, styles.bold]}>
            {cart.moneyLabel(cart.subtotalCents)}
          </Text>
        </View>
        {cart.quoting ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>Updating prices…</Text>
        ) : null}
        <FilledButton
          label={target.label}
          onPress={() => appRouter.push(cartCheckoutTarget(cart).path)}
        />
      </View>
    </View>
  );
}

/**
 * The list and the text columns take the free space through flex: 1, which keeps the panel at the
 * bottom and the amounts at the right edge. The page needs its own flex: 1 for that to work.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  list: { flex: 1 },
  listBody: { padding: 16, gap: 10 },
  card: { flexDirection: 'row', gap: 12, padding: 12, alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, overflow: 'hidden' },
  thumbFallback: { width: THUMB, height: THUMB, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  actions: { alignItems: 'center', gap: 4 },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  panel: { paddingHorizontal: 16, paddingTop: 12, gap: 8, borderTopWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
