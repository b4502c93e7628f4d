/*
 * Shows a customer's festival order as a summary card followed by one pickup card per stall. A
 * FestivalOrderDetailState fetches the order with the customer's access token, and the screen
 * picks skeletons, an error panel or the order from its loading, error and order fields. The retry
 * button and pull-to-refresh both call the same load(). The cards only display what they are
 * given, apart from the QR image, which remembers whether it failed to load.
 */
import { Ionicons } from '@expo/vector-icons';
import { type ComponentProps, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { softCardBorderOf, softCardShadowOf } from '@/config/theme_styles';
import type { FestivalOrderDetail, FestivalPopupOrderDetail } from '@/models/festival';
import type { FestivalApi } from '@/services/festival_api';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { AppBar } from '@/widgets/app_bar';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { SkeletonBox } from '@/widgets/skeleton_box';
import { StatusChip } from '@/widgets/status_chip';

import {
  festivalOrderDateLabel,
  festivalPickupLabel,
  FestivalOrderDetailState,
} from './festival_order_detail_state';

export type FestivalOrderDetailScreenProps = {
  checkoutId: string;
  /** The order client; tests hand in their own. */
  api?: Pick<FestivalApi, 'fetchMyFestivalOrder'>;
};

/**
 * Taken from the Ionicons prop type, so a name outside the icon set is caught by the type checker.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Shared by the summary and stall cards so that both keep one look. It reads the theme through a
 * hook, so call it unconditionally at the top of a component. In a style array later entries win,
 * so the theme's shadow comes last.
 */
function useCardStyle() {
  const theme = useAppTheme();
  const border = softCardBorderOf(theme);
  return [
    styles.card,
    {
      backgroundColor: css(theme.colors.surface),
      borderColor: border.color,
      borderWidth: border.width,
    },
    softCardShadowOf(theme),
  ];
}

function MetaPill({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.pill, { backgroundColor: css(withOpacity(theme.colors.onSurface, 0.06)) }]}
    >
      <Ionicons name={icon} size={14} color={css(theme.colors.onSurfaceVariant)} />
      <Text style={theme.text.labelMedium}>{text}</Text>
    </View>
  );
}

/**
 * The venue line and the date pill are left out when the order has no such value. The pickup pill
 * stays either way and reads 'ASAP' for an order that is not scheduled.
 */
function SummaryCard({ order }: { order: FestivalOrderDetail }) {
  const theme = useAppTheme();
  const card = useCardStyle();
  return (
    <View style={card}>
      <View style={styles.titleRow}>
        <Text style={[theme.text.titleMedium, styles.bold, styles.grow]}>
          {order.festivalTitle ?? 'Festival order'}
        </Text>
        <Text style={[theme.text.titleMedium, styles.bold]}>{order.totalLabel}</Text>
      </View>
      {(order.venueName ?? '') !== '' ? (
        <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
          {order.venueName}
        </Text>
      ) : null}
      <View style={styles.pills}>
        <StatusChip status={order.status} />
        <MetaPill icon="pricetag-outline" text={order.referenceCode} />
        <MetaPill icon="time-outline" text={festivalPickupLabel(order)} />
        {order.createdAt !== undefined ? (
          <MetaPill icon="calendar-outline" text={festivalOrderDateLabel(order.createdAt)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows the stall's QR image, and nothing at all once the image fails to load; the stall code in
 * the card still serves for pickup.
 */
function HandoffQr({ url }: { url: string }) {
  // The flag lives as long as this component stays mounted. A reload replaces the cards with
  // skeletons, so the image that comes back afterwards starts with a fresh flag and is tried
  // again.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: url }}
      accessibilityLabel="Pickup QR code"
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={styles.qr}
    />
  );
}

function PopupOrderCard({ stall }: { stall: FestivalPopupOrderDetail }) {
  const theme = useAppTheme();
  const card = useCardStyle();
  // A collected stall loses its queue number and QR image, since both serve only a pending pickup.
  // Its stall code and lines remain as a record.
  const pickedUp = stall.status === 'picked_up';
  const muted = css(theme.colors.onSurfaceVariant);
  // Missing and empty labels are treated alike, so neither leaves a blank row. Line totals arrive
  // in cents and are printed with two decimals and no currency sign: 1250 becomes '12.50' and 5
  // becomes '0.05'. The lines are keyed by position, as two lines may share a name and quantity.
  return (
    <View style={card} testID="festival-stall-order">
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Text style={[theme.text.titleMedium, styles.bold]}>{stall.popupName}</Text>
          {(stall.stallLabel ?? '') !== '' ? (
            <Text style={[theme.text.bodySmall, { color: muted }]}>{stall.stallLabel}</Text>
          ) : null}
        </View>
        <StatusChip status={stall.status} />
      </View>
      {stall.queueNumber !== undefined && !pickedUp ? (
        <Text style={[theme.text.titleSmall, styles.bold]}>{`Queue #${stall.queueNumber}`}</Text>
      ) : null}
      {!pickedUp && (stall.handoffQrUrl ?? '') !== '' ? (
        <View style={styles.qrRow}>
          <HandoffQr url={stall.handoffQrUrl ?? ''} />
        </View>
      ) : null}
      <View
        style={[styles.codeBox, { backgroundColor: css(withOpacity(theme.colors.primary, 0.1)) }]}
      >
        <Text
          style={[theme.text.titleMedium, styles.code]}
        >{`Stall code: ${stall.orderCode}`}</Text>
      </View>
      {stall.lines.map((line, index) => (
        <View key={index} style={styles.lineRow}>
          <Text style={[theme.text.bodyMedium, styles.grow]}>
            {`${line.quantity}× ${line.name}`}
          </Text>
          <Text style={theme.text.bodyMedium}>{(line.lineTotalCents / 100).toFixed(2)}</Text>
        </View>
      ))}
    </View>
  );
}

/** A signed-in customer's festival order: the summary and each stall's pickup card. */
export function FestivalOrderDetailScreen({ checkoutId, api }: FestivalOrderDetailScreenProps) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  // The state needs auth as well as the id, because it checks for a signed-in customer and obtains
  // a token before it asks for the order.
  const s = useScreenState(() => new FestivalOrderDetailState(checkoutId, auth, api));
  const order = s.order;
  const muted = css(theme.colors.onSurfaceVariant);

  let body;
  // Loading is tested first because a refresh keeps the previous order in the state; the skeletons
  // therefore replace it until the new reply arrives.
  if (s.loading) {
    body = (
      <View style={styles.body} accessibilityLabel="Loading">
        <SkeletonBox height={120} radius={14} />
        <SkeletonBox height={180} radius={14} />
      </View>
    );
  } else if (s.error !== undefined || order === undefined) {
    // A failed refresh also lands here while an older order is still held, so the error hides that
    // order instead of presenting it as current. The fallback sentence covers an absent order that
    // came with no error text.
    body = (
      <ErrorRetry
        message={s.error ?? 'Could not load festival order.'}
        onRetry={() => void s.load()}
      />
    );
  } else {
    // Notes of only spaces count as none, so no empty notes box appears.
    const notes = order.customerNotes?.trim() ?? '';
    // The refresh control is given a fixed false because load() sets loading at once, which swaps
    // this whole scroll view for the skeletons; they are the progress sign. Stall keys combine
    // code and position, so two stalls with the same code, say 'A1', still get 'A1-0' and 'A1-1'.
    body = (
      <ScrollView
        {...AppScrollBehavior}
        // The page may hold no control at all; a keyboard can still reach it to scroll it.
        focusable
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s.load()} />}
      >
        <SummaryCard order={order} />
        <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.bold]}>
          Pick up at each stall
        </Text>
        {order.popupOrders.length === 0 ? (
          <EmptyState
            title="No stall details"
            message="Pickup codes for this order are not available yet. Check your confirmation email or use order lookup."
            icon="storefront-outline"
          />
        ) : (
          order.popupOrders.map((stall, index) => (
            <PopupOrderCard key={`${stall.orderCode}-${index}`} stall={stall} />
          ))
        )}
        <Text style={[theme.text.bodySmall, { color: muted }]}>
          Pickup updates are sent by email. Keep this screen open to refresh status.
        </Text>
        {notes !== '' ? (
          <View
            style={[
              styles.notes,
              { backgroundColor: css(withOpacity(theme.colors.onSurface, 0.06)) },
            ]}
          >
            <Text style={[theme.text.labelMedium, { color: muted }]}>Notes</Text>
            <Text style={theme.text.bodyMedium}>{notes}</Text>
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // The page frame and its bar are the same in every state; only the body changes.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Festival order" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 48 },
  card: { borderRadius: 14, padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  qrRow: { alignItems: 'center' },
  qr: { width: 180, height: 180, borderRadius: 12 },
  codeBox: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  code: { fontWeight: '700', letterSpacing: 1 },
  lineRow: { flexDirection: 'row', gap: 12 },
  notes: { borderRadius: 12, padding: 12, gap: 4 },
});
