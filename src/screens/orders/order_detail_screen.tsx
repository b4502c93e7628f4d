/*
 * Shows a single order with its lines, totals, review and paid late add-ons. An OrderDetailState
 * holds the data and does the work; the components here read it and pass presses back to its
 * methods. The page shows the order whenever there is one, placeholders during a first load, and a
 * retry view when that load failed, so a failed reload does not take the order away. The page has
 * to sit inside a SnackScope because the state reports success through that scope's messenger.
 */
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';
import type { OrderSummary } from '@/models/order_summary';
import { PAYMENT_BEING_CONFIRMED } from '@/services/card_payment_step';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import {
  addonRows,
  deliveryStatusLine,
  orderAddressLine,
  orderDetailTitle,
  orderLineTotal,
  orderMoneyRows,
  placedBannerTitle,
} from '@/utils/late_addon_rules';
import { orderDateText, orderSummaryLine, reviewPartOf } from './order_list_rules';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton } from '@/widgets/app_buttons';
import { ErrorRetry } from '@/widgets/error_retry';
import { useLeaveReviewSheet } from '@/widgets/leave_review_sheet';
import { QtyStepper } from '@/widgets/qty_stepper';
import { LeaveReviewButton, ReviewedMark } from '@/widgets/review_button';
import { SkeletonBox } from '@/widgets/skeleton_box';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';
import { StatusChip } from '@/widgets/status_chip';

import { OrderDetailState } from './order_detail_state';

/**
 * The two ids identify the order to load. placed affects nothing but the banner above the order
 * and plays no part in loading.
 */
export type OrderDetailScreenProps = { restaurantId: string; orderId: string; placed: boolean };

/** Back to the list it came from, else to the orders tab. */
function backToOrders(): void {
  // A page opened straight from a link has no history, and a back step would then lead nowhere.
  if (router.canGoBack()) router.back();
  else appRouter.go('/orders');
}

/**
 * The theme's decoration follows the fixed style, so its values win where both set the same
 * property. Children that are null take up no gap.
 */
function Card({ children, label }: { children: ReactNode; label?: string }) {
  const theme = useAppTheme();
  return (
    <View accessibilityLabel={label} style={[styles.card, listCardDecorationOf(theme)]}>
      {children}
    </View>
  );
}

/**
 * One theme colour makes the whole banner: full strength for the icon, 0.1 opacity for the fill
 * and 0.3 for the border.
 */
function PlacedBanner({ order }: { order: OrderSummary }) {
  const theme = useAppTheme();
  const tint = theme.colors.primary;
  return (
    <View
      accessibilityRole="summary"
      style={[
        styles.banner,
        {
          backgroundColor: css(withOpacity(tint, 0.1)),
          borderColor: css(withOpacity(tint, 0.3)),
        },
      ]}
    >
      <Ionicons name="checkmark-circle" size={28} color={css(tint)} />
      <View style={styles.grow}>
        <Text style={theme.text.titleMedium}>{placedBannerTitle(order)}</Text>
        <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
          The restaurant will start preparing it soon.
        </Text>
      </View>
    </View>
  );
}

/**
 * Optional facts take no space when they are missing, but the summary line is drawn in any case
 * because it has its own fallback for a missing total.
 */
function SummaryCard({ order }: { order: OrderSummary }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  const date = orderDateText(order.createdAt);
  // Trimmed so that a label made of spaces becomes empty and is dropped by line below.
  const pickup = (order.pickupWindowLabel ?? '').trim();
  const address = orderAddressLine(order);
  const delivery = deliveryStatusLine(order);
  // Treats undefined and the empty string alike and returns null for both, so the helpers above
  // may use either to mean that there is nothing to show.
  const line = (text: string | undefined) =>
    text !== undefined && text !== '' ? (
      <Text style={[theme.text.bodyMedium, { color: muted }]}>{text}</Text>
    ) : null;
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text style={[theme.text.titleLarge, styles.grow]}>
          {order.restaurantName ?? 'Restaurant'}
        </Text>
        {order.status !== undefined && order.status !== '' ? (
          <StatusChip status={order.status} />
        ) : null}
      </View>
      {line(date)}
      <Text style={theme.text.bodyMedium}>{orderSummaryLine(order)}</Text>
      {line(pickup)}
      {line(address)}
      {line(delivery)}
    </Card>
  );
}

/**
 * Lists the ordered lines first, then the money rows with a rule between them when orderMoneyRows
 * asks for one. Money rows use their label as the key, so labels must be unique within one order.
 * The bold row is found by the literal label 'Paid', and rewording it in the rules would silently
 * lose the emphasis.
 */
function ItemsCard({ order }: { order: OrderSummary }) {
  const theme = useAppTheme();
  const money = orderMoneyRows(order);
  // The key is a parameter because the rows are made inside map calls and React needs it on the
  // outermost element. Item rows use their position, as two lines may carry the same title.
  const row = (label: string, amount: string, key: string, strong = false) => (
    <View key={key} style={styles.moneyRow}>
      <Text style={[theme.text.bodyMedium, styles.grow, strong ? styles.strong : null]}>
        {label}
      </Text>
      <Text style={[theme.text.bodyMedium, strong ? styles.strong : null]}>{amount}</Text>
    </View>
  );
  return (
    <Card>
      <Text style={theme.text.titleMedium}>Items</Text>
      {order.items.map((item, i) => {
        // The amount belongs to the whole line, next to a label such as '2× Soup'.
        const total = orderLineTotal(order, item);
        return row(`${item.quantity}× ${item.displayTitle}`, total, `item-${i}`);
      })}
      {money.divider ? (
        <View
          style={[
            styles.divider,
            { backgroundColor: css(withOpacity(theme.colors.onSurface, 0.12)) },
          ]}
        />
      ) : null}
      {money.rows.map((r) => row(r.label, r.amount, r.label, r.label === 'Paid'))}
    </Card>
  );
}

/**
 * Lets the customer raise quantities of items already ordered and pay for them in one press. Once
 * a payment has gone through, the steppers are locked, because the quantities are settled. That
 * lock lives here: setQuantity itself refuses changes just while amending. Pressing the button in
 * that state confirms the kept payment and skips the card step, which is what the text promises.
 * Rows for the same variant share one quantity, since it is stored by variant id, and the index
 * keeps their keys distinct.
 */
function AddonCard({ s, onPay }: { s: OrderDetailState; onPay: () => void }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  const order = s.order;
  // Narrows the type for the code below. The page renders this card just when it has an order.
  if (order === undefined) return null;
  return (
    <Card>
      <Text style={theme.text.titleMedium}>Add items before kitchen cutoff</Text>
      <Text style={[theme.text.bodyMedium, { color: muted }]}>
        Add more of something you already ordered. You will pay the difference.
      </Text>
      {addonRows(order).map((r, i) => (
        <View
          key={`${r.variantId}-${i}`}
          accessibilityLabel={`Add ${r.title}`}
          style={styles.addonRow}
        >
          <Text style={[theme.text.bodyMedium, styles.grow]}>{r.title}</Text>
          <QtyStepper
            value={s.quantityOf(r.variantId)}
            min={0}
            enabled={!s.amending && !s.confirmationOwed}
            onChanged={(q) => s.setQuantity(r.variantId, q)}
          />
        </View>
      ))}
      {s.confirmationOwed ? (
        <Text style={[theme.text.bodySmall, { color: muted }]}>
          {s.amending
            ? PAYMENT_BEING_CONFIRMED
            : 'Your payment went through. Press again to add the items; you will not be charged again.'}
        </Text>
      ) : null}
      <FilledButton
        label="Pay and add items"
        onPress={onPay}
        busy={s.amending}
        busyLabel="Processing…"
      />
    </Card>
  );
}

/**
 * Connects the state to the view: it supplies the session, the messenger and the payment attempts,
 * then picks a body from what the state holds.
 */
function OrderDetailPage({ restaurantId, orderId, placed }: OrderDetailScreenProps) {
  const theme = useAppTheme();
  const messenger = useSnackMessenger();
  const sheet = useLeaveReviewSheet();
  const { auth, cart } = useAppState();
  // The state comes from a factory, not a ready object, so building it is left to the hook. The
  // attempts are the cart's, shared with the rest of the app; without them the state would create
  // a separate set and miss a payment begun on an earlier visit.
  const s = useScreenState(
    () =>
      new OrderDetailState(auth, restaurantId, orderId, {
        // Without this the state falls back to a function that does nothing, and the messages for
        // applied add-ons and a sent review would be lost.
        showSnack: (m, ms) => messenger.show(m, ms),
        paymentAttempts: cart.paymentAttempts,
      }),
  );
  const order = s.order;
  // load raises loading just while there is no order, so an ordinary reload leaves the refresh
  // button enabled. In practice it is a running add-on payment that greys it out.
  const busy = s.loading || s.amending;

  let body: ReactNode;
  // Checked before loading and error, and an error that comes up while an order is held appears as
  // an alert under its cards.
  if (order !== undefined) {
    // 'leave' gives the button, 'reviewed' the mark, and 'none' nothing. A review with an id but
    // status 'pending' falls under 'none'.
    const review = reviewPartOf(order.review);
    // The pull spinner is not tied to the load, as refreshing stays false. The add-on card also
    // appears for an owed confirmation, because an order may stop being amendable after the card
    // was charged and the customer still needs the button to get the items added.
    body = (
      <ScrollView
        {...AppScrollBehavior}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s.load()} />}
        contentContainerStyle={styles.list}
      >
        {placed ? <PlacedBanner order={order} /> : null}
        <SummaryCard order={order} />
        <ItemsCard order={order} />
        {(order.customerNotes ?? '').trim() !== '' ? (
          <Card>
            <Text style={theme.text.titleMedium}>Notes</Text>
            <Text style={theme.text.bodyMedium}>{(order.customerNotes ?? '').trim()}</Text>
          </Card>
        ) : null}
        {review === 'leave' ? (
          <LeaveReviewButton
            disabled={s.amending}
            onPress={() => void s.openReview(sheet.showLeaveReviewSheet)}
          />
        ) : review === 'reviewed' ? (
          <ReviewedMark />
        ) : null}
        {s.addonResult !== undefined ? (
          <Text style={theme.text.bodyMedium}>{s.addonResult}</Text>
        ) : null}
        {s.canAmend || s.confirmationOwed ? (
          <AddonCard s={s} onPay={() => void s.addPaidAddons()} />
        ) : null}
        {s.error !== undefined ? (
          <Text
            accessibilityRole="alert"
            style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}
          >
            {s.error}
          </Text>
        ) : null}
        <OutlinedButton label="Back to orders" icon="receipt-outline" onPress={backToOrders} />
      </ScrollView>
    );
  } else if (s.loading) {
    // Uses the same padding and gap as the loaded page. The label gives screen readers something
    // to announce, since the boxes hold no text.
    body = (
      <View style={styles.list} accessibilityLabel="Loading order">
        {[0, 1, 2].map((i) => (
          <SkeletonBox key={i} height={100} radius={14} />
        ))}
      </View>
    );
  } else {
    // Reached when loading has ended without an order. Retry calls load, which raises loading
    // again because the order is still undefined, and so brings the placeholders back.
    body = (
      <ErrorRetry message={s.error ?? 'Could not load order.'} onRetry={() => void s.load()} />
    );
  }

  // The title is asked for even before there is an order, so orderDetailTitle must accept
  // undefined. The review sheet's element sits beside the body, not in it, and has to stay
  // rendered for the sheet to appear.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar
        title={orderDetailTitle(order)}
        onBack={backToOrders}
        actions={
          order !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void s.load()}
              hitSlop={4}
              style={styles.iconButton}
            >
              <Ionicons
                name="refresh"
                size={24}
                color={css(
                  busy ? withOpacity(theme.appBar.foreground, 0.4) : theme.appBar.foreground,
                )}
              />
            </Pressable>
          ) : undefined
        }
      />
      <View style={styles.grow}>{body}</View>
      {sheet.element}
    </View>
  );
}

/** One order of the customer: its lines and totals, its review and paid late add-ons. */
export function OrderDetailScreen(props: OrderDetailScreenProps) {
  // The scope must be an ancestor of the page, which calls useSnackMessenger in its own body.
  // Merging the two components would put that call outside the scope.
  return (
    <SnackScope>
      <OrderDetailPage {...props} />
    </SnackScope>
  );
}

/**
 * In list, paddingBottom overrides the general 16 and leaves 96 of free space under the last
 * button. The 48 by 48 icon button grows by its hitSlop of 4 on each side to a touch area of 56 by
 * 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  card: { padding: 16, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  moneyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  strong: { fontWeight: '700' },
  divider: { height: 1, marginVertical: 4 },
  addonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
