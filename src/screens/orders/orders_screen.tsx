/*
 * Draws the signed-in customer's orders as cards and picks one of five bodies: sign-in prompt,
 * skeleton, error, empty note or list. OrdersPage reads everything it draws from one
 * OrdersScreenState, whose load and forgetOrders change the lists, while the cards only format one
 * order each through order_list_rules. A press on a card builds a path and pushes it on appRouter.
 * A press on its review button goes back up to OrdersPage, which hands the state the sheet and the
 * snack bar to use.
 */
import { type ReactNode, useEffect } from 'react';
import {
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
import { css } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';
import type { FestivalOrderSummary } from '@/models/festival';
import type { OrderSummary } from '@/models/order_summary';
import { useAppState, useAuth } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import {
  festivalOrderPath,
  orderCardDate,
  orderCardTitle,
  orderPagePath,
  orderSummaryLine,
  reviewPartOf,
} from './order_list_rules';
import { AppBar } from '@/widgets/app_bar';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { useLeaveReviewSheet } from '@/widgets/leave_review_sheet';
import { LeaveReviewButton, ReviewedMark } from '@/widgets/review_button';
import { SkeletonBox } from '@/widgets/skeleton_box';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';
import { StatusChip } from '@/widgets/status_chip';

import { OrdersScreenState } from './orders_screen_state';

/** A card whose body opens the order and is named by what it shows; its footer holds its own buttons. */
function CardFrame({
  testID,
  onPress,
  children,
  footer,
}: {
  testID: string;
  onPress: () => void;
  children: ReactNode;
  /**
   * Undefined means no footer row. Null would still draw the row, because the check below compares
   * with undefined only, and leave its padding under the card.
   */
  footer?: ReactNode;
}) {
  const theme = useAppTheme();
  // The footer is a sibling of the Pressable, not a child, so a press on the review button doesn't
  // open the order as well and the button isn't nested inside another.
  return (
    <View testID={testID} style={[styles.card, listCardDecorationOf(theme)]}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardBody}>
        {children}
      </Pressable>
      {footer !== undefined ? <View style={styles.cardFooter}>{footer}</View> : null}
    </View>
  );
}

function TitleRow({ title, status }: { title: string; status?: string }) {
  const theme = useAppTheme();
  // The title takes the free width and wraps to two lines at most, so a long restaurant name can't
  // push the chip out of the row. An empty status draws no chip.
  return (
    <View style={styles.titleRow}>
      <Text style={[theme.text.titleMedium, styles.grow]} numberOfLines={2}>
        {title}
      </Text>
      {status !== undefined && status !== '' ? <StatusChip status={status} /> : null}
    </View>
  );
}

function OrderCard({ order, onReview }: { order: OrderSummary; onReview: () => void }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  const title = orderCardTitle(order);
  const summary = orderSummaryLine(order);
  const items = order.itemsSummary;
  const review = reviewPartOf(order.review);
  // A blank restaurant id or order id gives no path, and the press then does nothing. With
  // restaurant id " r1 " and order id "42" the path is /orders/r1/42, since both are trimmed
  // first.
  const open = () => {
    const path = orderPagePath(order);
    if (path !== undefined) appRouter.push(path);
  };
  return (
    <CardFrame
      testID={`order-card-${order.id}`}
      onPress={open}
      footer={
        review === 'leave' ? (
          <LeaveReviewButton onPress={onReview} />
        ) : review === 'reviewed' ? (
          <ReviewedMark />
        ) : undefined
      }
    >
      <TitleRow title={title} status={order.status} />
      <Text style={[theme.text.bodySmall, { color: muted }]}>{orderCardDate(order.createdAt)}</Text>
      <Text style={theme.text.bodyMedium}>{summary}</Text>
      {items !== '' ? (
        <Text style={[theme.text.bodySmall, { color: muted }]} numberOfLines={2}>
          {items}
        </Text>
      ) : null}
    </CardFrame>
  );
}

function FestivalOrderCard({ order }: { order: FestivalOrderSummary }) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  // Only a null or undefined title falls back; an empty string would be shown as it is.
  const title = order.festivalTitle ?? 'Festival order';
  const line = `${order.totalLabel} · ${order.referenceCode}`;
  const stalls = order.stallsSummary;
  const open = () => {
    // Unlike a restaurant order's ids, this one is not trimmed: only an exactly empty id leaves
    // the press without effect.
    const path = festivalOrderPath(order.id);
    if (path !== undefined) appRouter.push(path);
  };
  return (
    <CardFrame testID={`festival-order-card-${order.id}`} onPress={open}>
      <TitleRow title={title} status={order.status} />
      <Text style={[theme.text.bodySmall, { color: muted }]}>{orderCardDate(order.createdAt)}</Text>
      <Text style={theme.text.bodyMedium}>{line}</Text>
      {stalls !== '' ? (
        <Text style={[theme.text.bodySmall, { color: muted }]} numberOfLines={2}>
          {stalls}
        </Text>
      ) : null}
    </CardFrame>
  );
}

function OrdersPage() {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const messenger = useSnackMessenger();
  const sheet = useLeaveReviewSheet();
  // Listening: a sign-out redraws the page at once.
  const auth = useAuth();
  const { auth: session } = useAppState();
  const s = useScreenState(() => new OrdersScreenState(session));
  const signedIn = auth.isSignedIn;
  // Also runs on the first render of a signed-out page. forgetOrders raises the load number, so an
  // answer still on its way is dropped: if load 3 is waiting, the number becomes 4 and load 3 no
  // longer counts as current.
  useEffect(() => {
    if (!signedIn) s.forgetOrders();
  }, [signedIn, s]);
  // Refreshing stays false because load sets the state's loading flag at once, and the skeleton
  // then replaces this scroll view as the sign of progress.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void s.load()} />;
  // Wraps the short error and empty bodies so that they too can be pulled down to load again. The
  // minimum height gives them room: in a window 800 high it is 440.
  const scrollArea = (child: ReactNode) => (
    <ScrollView
      {...AppScrollBehavior}
      refreshControl={refresh}
      contentContainerStyle={{ minHeight: height * 0.55 }}
    >
      {child}
    </ScrollView>
  );

  // The order of the tests matters. Sign-in comes first, so no order shows after a sign-out even
  // before the effect has cleared the lists. The error comes before the empty test because a
  // failed first load leaves both lists empty, and the page would otherwise claim there are no
  // orders.
  let body: ReactNode;
  if (!auth.isSignedIn) {
    body = (
      <EmptyState
        icon="lock-closed-outline"
        title="Sign in to see orders"
        message="Your past and current orders will appear here."
        actionLabel="Sign in"
        onAction={() => appRouter.push('/login')}
      />
    );
  } else if (s.loading) {
    body = (
      <View style={styles.list} accessibilityLabel="Loading orders">
        {[0, 1, 2, 3].map((i) => (
          <SkeletonBox key={i} height={100} radius={14} />
        ))}
      </View>
    );
  } else if (s.error !== undefined) {
    body = scrollArea(<ErrorRetry message={s.error} onRetry={() => void s.load()} />);
  } else if (s.isEmpty) {
    body = scrollArea(
      <EmptyState
        icon="receipt-outline"
        title="No orders yet"
        message={
          SiloScope.active
            ? 'Order from the menu and track it here.'
            : 'Order from a restaurant and track it here.'
        }
        actionLabel={SiloScope.browseLabel}
        onAction={() => appRouter.go(SiloScope.browsePath)}
      />,
    );
  } else {
    // Keys carry the index as well as the id, so two entries with the same id still get distinct
    // keys.
    body = (
      <ScrollView
        {...AppScrollBehavior}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
      >
        {s.festivalOrders.map((o, i) => (
          <FestivalOrderCard key={`f-${o.id}-${i}`} order={o} />
        ))}
        {s.restaurantOrders.map((o, i) => (
          <OrderCard
            key={`o-${o.id}-${i}`}
            order={o}
            onReview={() =>
              void s.openReview(o, sheet.showLeaveReviewSheet, (m, ms) => messenger.show(m, ms))
            }
          />
        ))}
      </ScrollView>
    );
  }

  // The review sheet's element has to stay in this tree, outside the body, so that it remains
  // mounted when a load swaps the list for the skeleton.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Orders" />
      <View style={styles.grow}>{body}</View>
      {sheet.element}
    </View>
  );
}

/** The customer's festival and restaurant orders. */
export function OrdersScreen() {
  // OrdersPage calls useSnackMessenger itself, so the scope must sit above it and not inside what
  // it returns.
  return (
    <SnackScope>
      <OrdersPage />
    </SnackScope>
  );
}

/**
 * The list's bottom padding of 96 overrides its general 16 on that side. The footer's margin of -4
 * cuts into the card body's bottom padding of 16, leaving 12 above the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  card: { overflow: 'hidden' },
  cardBody: { padding: 16, gap: 6 },
  cardFooter: { paddingHorizontal: 16, paddingBottom: 14, marginTop: -4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
