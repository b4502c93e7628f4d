/*
 * Draws the customer's table bookings as a scrolling list of cards with cancel, pre-order and
 * review actions. BookingsPage builds a BookingsState and picks its body from it: the sign-in
 * invitation, skeletons while loading, then an error, an empty state or the cards. The cards hold
 * no state of their own: a press calls a method on the shared BookingsState, and the busy and
 * review marks are worked out from it and from the reservation at render time.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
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
import { css, readableShade, TEXT_CONTRAST, withOpacity } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';
import type { Reservation } from '@/models/reservation';
import { MarketplaceApi } from '@/services/marketplace_api';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { MarketDateTime } from '@/utils/market_date_time';
import { AppBar } from '@/widgets/app_bar';
import { OutlinedButton } from '@/widgets/app_buttons';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { useLeaveReviewSheet } from '@/widgets/leave_review_sheet';
import { SkeletonBox } from '@/widgets/skeleton_box';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';
import { StatusChip } from '@/widgets/status_chip';

import { BookingsState } from './bookings_state';

/**
 * A packed number, not a style string: CancelButton passes it through readableShade and then css
 * before a style can use it.
 */
const CANCEL_COLOR = 0xffc4683f;

/** The booked time in market time; the raw text when it does not parse, "—" when missing. */
export function formatBookingWhen(text: string | undefined): string {
  // The trim serves only this test. Whitespace counts as missing, but the untrimmed text is what
  // gets parsed and, failing that, shown.
  if (text === undefined || text.trim() === '') return '—';
  const parsed = MarketDateTime.tryParseIso(text);
  return parsed === undefined ? text : MarketDateTime.formatDateTime(parsed);
}

/** "Party 4 · AUR4X2", "Party —". */
export function bookingPartyLine(reservation: Reservation): string {
  // Only undefined gives the dash; a size of 0 would read "Party 0".
  const size = reservation.partySize === undefined ? '—' : String(reservation.partySize);
  const code = reservation.confirmationCode;
  // An empty code is treated like a missing one, so size 4 with code "" gives "Party 4" with no
  // dangling separator.
  return code !== undefined && code !== '' ? `Party ${size} · ${code}` : `Party ${size}`;
}

/**
 * The action row appears when either action is allowed. An empty View stands in for a missing
 * pre-order button, so that space-between still pushes Cancel to the right edge.
 */
function BookingCard({ reservation, s }: { reservation: Reservation; s: BookingsState }) {
  const theme = useAppTheme();
  const primary = css(theme.colors.primary);
  const status = reservation.status ?? '';
  const review = reservation.review;
  // The id is required as well as the permission because openReview returns at once on an empty
  // id, which would leave a button that does nothing.
  const canReview = review !== undefined && review.canSubmit && review.reviewId !== '';
  // Compared in lower case, so "Submitted" counts too. The mark is shown only when canReview is
  // false, so a review that can still be sent keeps its button.
  const reviewed = review !== undefined && (review.status ?? '').toLowerCase() === 'submitted';
  const title = reservation.restaurantName ?? 'Reservation';
  return (
    <View
      testID={`booking-${reservation.id}`}
      accessibilityLabel={title}
      style={[styles.card, listCardDecorationOf(theme)]}
    >
      <View style={styles.titleRow}>
        <Text style={[theme.text.titleMedium, styles.bold, styles.grow]}>{title}</Text>
        {status !== '' ? <StatusChip status={status} /> : null}
      </View>
      <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        {formatBookingWhen(reservation.reservedAt)}
      </Text>
      <Text style={theme.text.bodyMedium}>{bookingPartyLine(reservation)}</Text>
      {reservation.canPreOrder || reservation.canCancel ? (
        <View style={styles.actions}>
          {reservation.canPreOrder ? (
            <OutlinedButton
              label="Browse menu & pre-order"
              icon="restaurant-outline"
              onPress={() => s.orderForBooking(reservation)}
            />
          ) : (
            <View />
          )}
          {reservation.canCancel ? <CancelButton s={s} reservation={reservation} /> : null}
        </View>
      ) : null}
      {canReview ? (
        <View style={styles.reviewRow}>
          <OutlinedButton
            label="Leave a review"
            icon="star-outline"
            onPress={() => void s.openReview(reservation)}
          />
        </View>
      ) : reviewed ? (
        <View style={styles.reviewed}>
          <Ionicons name="checkmark-circle" size={18} color={primary} />
          <Text style={[theme.text.bodyMedium, styles.bold, { color: primary }]}>Reviewed</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A press sends the cancellation straight away. While the request runs, the button is disabled,
 * faded and announced as busy, which stops a second press.
 */
function CancelButton({ s, reservation }: { s: BookingsState; reservation: Reservation }) {
  const theme = useAppTheme();
  const busy = s.isCancelling(reservation.id);
  const { background, surface } = theme.colors;
  // Both the page background and the card surface are passed in, so the shade is chosen with the
  // two in mind. The busy fade is applied afterwards, on top of the adjusted colour.
  const color = readableShade(CANCEL_COLOR, [background, surface], TEXT_CONTRAST);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void s.cancel(reservation)}
      style={styles.cancel}
    >
      <Text
        style={[theme.text.labelLarge, { color: css(busy ? withOpacity(color, 0.45) : color) }]}
      >
        Cancel
      </Text>
    </Pressable>
  );
}

function BookingsPage() {
  const theme = useAppTheme();
  const services = useAppState();
  const messenger = useSnackMessenger();
  const sheet = useLeaveReviewSheet();
  // The callback given to BookingsState reads this ref when it is called, so it reaches the latest
  // render's function even if the state object was built during an earlier render.
  const showSheet = useRef(sheet.showLeaveReviewSheet);
  // There is no dependency list on purpose: the effect runs after every committed render. An empty
  // list would freeze the ref at the first render's function.
  useEffect(() => {
    showSheet.current = sheet.showLeaveReviewSheet;
  });
  const s = useScreenState(
    () =>
      new BookingsState({
        api: new MarketplaceApi(),
        auth: services.auth,
        cart: services.cart,
        go: (location) => appRouter.go(location),
        showSnack: (message, durationMs) => messenger.show(message, durationMs),
        showLeaveReviewSheet: (id, subtitle) => showSheet.current(id, subtitle),
      }),
  );
  const { height } = useWindowDimensions();

  let body;
  // Tested first because signedIn reads the auth controller live, while the reservations may still
  // be those loaded before a sign-out.
  if (!s.signedIn) {
    body = (
      <EmptyState
        title="Sign in to see bookings"
        message="Your table reservations will show up here."
        icon="calendar-outline"
        actionLabel="Sign in"
        onAction={() => appRouter.push('/login')}
      />
    );
  } else if (s.loading) {
    // Reached on every signed-in reload, not just the first load, because load() raises the
    // loading flag each time. The cards give way to skeletons until the reply arrives.
    body = (
      <ScrollView {...AppScrollBehavior} contentContainerStyle={styles.list}>
        <View accessibilityLabel="Loading bookings" style={styles.skeletons}>
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBox key={i} height={100} radius={14} />
          ))}
        </View>
      </ScrollView>
    );
  } else {
    // The error and empty states fill at least 55% of the window height: a window 800 high gives
    // 440.
    const box = { minHeight: height * 0.55 };
    // The refresh spinner stays off because a pull calls load(), whose loading flag swaps this
    // whole branch for the skeletons. The error is tested before the empty list, since a failed
    // load leaves the previous reservations in place and would otherwise look like a success. The
    // index in each card's key keeps keys unique even if two entries share an id.
    body = (
      <ScrollView
        {...AppScrollBehavior}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void s.load()} />}
      >
        {s.errorText !== undefined ? (
          <View style={box}>
            <ErrorRetry message={s.errorText} onRetry={() => void s.load()} />
          </View>
        ) : s.reservations.length === 0 ? (
          <View style={box}>
            {SiloScope.active ? (
              <EmptyState
                title="No reservations yet"
                message="Book a table from the restaurant when reservations are on."
                icon="calendar-clear-outline"
                actionLabel="View menu"
                onAction={() => appRouter.go('/order')}
              />
            ) : (
              <EmptyState
                title="No reservations yet"
                message="Browse restaurants and book a table."
                icon="calendar-clear-outline"
                actionLabel="Find restaurants"
                onAction={() => appRouter.go('/restaurants')}
              />
            )}
          </View>
        ) : (
          s.reservations.map((r, i) => <BookingCard key={`${r.id}-${i}`} reservation={r} s={s} />)
        )}
      </ScrollView>
    );
  }

  // The sheet element sits beside the body, not inside it, so it stays mounted while the body
  // switches between skeletons and cards.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Bookings" />
      {body}
      {sheet.element}
    </View>
  );
}

/** The Bookings tab: the customer's table reservations. */
export function BookingsScreen() {
  // The scope must wrap the page from outside, because BookingsPage itself calls
  // useSnackMessenger.
  return (
    <SnackScope>
      <BookingsPage />
    </SnackScope>
  );
}

/**
 * In the list style, paddingBottom overrides the general padding: 96 below, 16 on the other sides.
 * The minimum size on cancel gives the bare text a comfortable touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 96, flexGrow: 1 },
  skeletons: { gap: 12 },
  card: { padding: 16, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
    gap: 8,
  },
  reviewRow: { flexDirection: 'row', marginTop: 6 },
  reviewed: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  cancel: { minHeight: 48, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
});
