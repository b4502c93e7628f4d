/*
 * Draws the festival payment page from one FestivalCheckoutState, which the page component creates
 * and hands to the pickup section. The components keep no form data of their own: typing,
 * switching and pressing call the state's setters and async methods, and the next render reads the
 * getters back. Which pickup rows appear is settled by the state's rows getter, so the markup here
 * just maps each row name to a view. The page itself chooses between a plain message and the full
 * form, depending on the cart and on whether a paid attempt still waits for its report.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { listCardDecorationOf } from '@/config/theme_styles';
import { PAYMENT_BEING_CONFIRMED } from '@/services/card_payment_step';
import { presentStripePaymentSheet } from '@/services/stripe_payment_sheet';
import { useAppState, useCart } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { festivalHoursLabel, scheduledPickupLabel } from './festival_checkout_rules';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { ContactFields } from '@/widgets/contact_fields';
import { usePickers } from '@/widgets/picker_host';

import { FESTIVAL_PAID_NOT_REPORTED, FestivalCheckoutState } from './festival_checkout_state';

/**
 * Replaces the switch when the quote says ASAP is not available. festivalOrderFormError returns
 * the same sentence for an order still set to ASAP, so a change of wording belongs in both places.
 */
const ASAP_CLOSED = 'ASAP is only available while the festival is open.';
/**
 * Needs a quote whose pickup has scheduledAvailable false. With ASAP available and switched on,
 * the scheduled row is hidden and this text stays away; with ASAP closed as well, both texts
 * appear together.
 */
const PICKUP_UNAVAILABLE = 'Pickup is not available for this cart right now.';

/**
 * The fill is a fixed 40% of the track, a sign of waiting and not a measure of progress. It
 * appears while the quote loads with ASAP switched off; ASAP starts on, so a first visit normally
 * shows no bar.
 */
function ProgressBar() {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading pickup times"
      style={[styles.progress, { backgroundColor: css(withOpacity(theme.colors.primary, 0.25)) }]}
    >
      <View style={[styles.progressFill, { backgroundColor: css(theme.colors.primary) }]} />
    </View>
  );
}

function ScheduleTile({
  subtitle,
  disabled,
  onPress,
}: {
  subtitle: string;
  disabled: boolean;
  /**
   * Returns nothing to the tile: the day and time are picked one after the other, and the result
   * comes back as a new subtitle once the state notifies.
   */
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, listCardDecorationOf(theme), disabled ? styles.dimmed : null]}
    >
      <Ionicons name="calendar-outline" size={22} color={css(theme.colors.primary)} aria-hidden />
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, styles.semiBold]}>Choose date and time</Text>
        <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
          {subtitle}
        </Text>
      </View>
      <Ionicons
        name="chevron-forward"
        size={20}
        color={css(theme.colors.onSurfaceVariant)}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * The two rows are chosen separately. For example, asapAvailable false with scheduledAvailable
 * true gives the closed text plus the tile whatever the switch held, while a missing pickup with
 * ASAP on gives the switch alone.
 */
function PickupSection({ s }: { s: FestivalCheckoutState }) {
  const theme = useAppTheme();
  const pickers = usePickers();
  const rows = s.rows;
  // Undefined until a validation has succeeded, and also when the quote carries no pickup; the
  // hours line is then left out.
  const pickup = s.quote?.pickup;
  const errorColor = css(theme.colors.error);
  const muted = css(theme.colors.onSurfaceVariant);
  // May be set before the customer picks anything, because refreshQuote fills in the earliest
  // pickup. It also survives switching ASAP on, but the intent body leaves it out while ASAP is
  // chosen.
  const chosen = s.scheduledAt;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[theme.text.titleMedium, styles.semiBold]}>
        Pickup
      </Text>
      {pickup?.startsAt !== undefined ? (
        <Text style={[theme.text.bodyMedium, { color: muted }]}>
          {`Festival hours: ${festivalHoursLabel(pickup)}`}
        </Text>
      ) : null}
      {rows.asap === 'switch' ? (
        <View style={[styles.row, listCardDecorationOf(theme)]}>
          <View style={styles.grow}>
            <Text style={[theme.text.bodyLarge, styles.semiBold]}>ASAP</Text>
            <Text style={[theme.text.bodySmall, { color: muted }]}>
              Kitchen starts preparing right away
            </Text>
          </View>
          <Switch
            accessibilityLabel="ASAP"
            value={s.asap}
            disabled={s.submitting || s.paymentPending}
            onValueChange={(on) => s.setAsap(on)}
            trackColor={{ true: css(theme.colors.primary) }}
          />
        </View>
      ) : (
        <Text style={[theme.text.bodyMedium, { color: muted }]}>{ASAP_CLOSED}</Text>
      )}
      {rows.scheduled === 'progress' ? <ProgressBar /> : null}
      {rows.scheduled === 'tile' ? (
        <ScheduleTile
          subtitle={
            chosen === undefined ? 'Must be during festival hours' : scheduledPickupLabel(chosen)
          }
          disabled={s.submitting || s.paymentPending}
          onPress={() => void s.pickScheduledDateTime(pickers)}
        />
      ) : null}
      {rows.scheduled === 'unavailable' ? (
        <Text style={[theme.text.bodyMedium, { color: errorColor }]}>{PICKUP_UNAVAILABLE}</Text>
      ) : null}
    </View>
  );
}

/** The payment page of a festival cart: one payment, one order per pop-up stall. */
export function FestivalCheckoutScreen() {
  const theme = useAppTheme();
  const { auth } = useAppState();
  const cart = useCart();
  // The service client, the status lookup and the clock are not passed, so the constructor uses
  // its defaults. It also copies the contact fields from the profile once, so later profile
  // changes do not overwrite what was typed.
  const s = useScreenState(
    () =>
      new FestivalCheckoutState({
        cart,
        auth,
        presentSheet: presentStripePaymentSheet,
        go: (location) => appRouter.go(location),
      }),
  );
  const muted = css(theme.colors.onSurfaceVariant);
  const primary = css(theme.colors.primary);

  // A paid attempt still owed its report keeps the form, so its button can send the report.
  if (!cart.isFestivalCart && !s.paymentPending) {
    // Opening the page with such a cart and no result to show leads to the cart page just after
    // the first frame, when refreshQuote runs.
    const empty = cart.lines.length === 0;
    // The success text must come first: reporting a payment takes the paid lines out, so a
    // finished order often leaves an empty cart and would otherwise read as one.
    const text =
      s.success ?? (empty ? 'Your festival cart is empty.' : 'This cart is not a festival order.');
    return (
      <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
        <AppBar title="Festival checkout" />
        <View style={styles.centred}>
          <Text
            style={[
              theme.text.bodyLarge,
              styles.centredText,
              { color: s.success !== undefined ? primary : muted },
            ]}
          >
            {text}
          </Text>
        </View>
      </View>
    );
  }

  // The button stays pressable with an incomplete form, since placeOrder puts the first problem
  // into the error text. Once a payment is pending it skips those checks and sends the report
  // without charging again. The pending text depends on submitting: being confirmed while the
  // report runs, paid but not reported after it failed.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Festival checkout" />
      <ScrollView
        {...AppScrollBehavior}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[theme.text.bodyMedium, { color: muted }]}>
          One payment splits into one order per pop-up. Pick up at each stall.
        </Text>
        <View style={styles.section}>
          <ContactFields
            name={{ label: 'Name', value: s.name, onChangeText: (t) => s.setName(t) }}
            email={{ label: 'Email', value: s.email, onChangeText: (t) => s.setEmail(t) }}
            phone={{ label: 'Phone', value: s.phone, onChangeText: (t) => s.setPhone(t) }}
            notes={{
              label: 'Notes (optional)',
              value: s.notes,
              // Notes are part of the attempt's price key. Changing them from blank to "no onions"
              // after an unpaid try makes the next press drop the kept intent and create a new
              // one; added outer spaces are trimmed and change nothing.
              onChangeText: (t) => s.setNotes(t),
              lines: 2,
            }}
          />
        </View>
        <PickupSection s={s} />
        <CaptchaPanel
          verified={s.captchaVerified}
          onVerified={(token) => s.captchaSolved(token)}
          onReset={() => s.captchaReset()}
          hint="Verify before placing your festival order."
        />
        {s.error !== undefined ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}
          >
            {s.error}
          </Text>
        ) : null}
        {s.paymentPending ? (
          <Text style={[theme.text.bodyMedium, { color: primary }]}>
            {s.submitting ? PAYMENT_BEING_CONFIRMED : FESTIVAL_PAID_NOT_REPORTED}
          </Text>
        ) : null}
        {s.success !== undefined ? (
          <Text style={[theme.text.bodyMedium, { color: primary }]}>{s.success}</Text>
        ) : null}
        <View style={styles.totalRow}>
          <Text style={[theme.text.titleMedium, styles.semiBold]}>Total</Text>
          <Text style={[theme.text.titleMedium, styles.bold]}>{s.totalLabel}</Text>
        </View>
        <FilledButton
          label="Pay & place orders"
          busy={s.submitting}
          onPress={() => void s.placeOrder()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The ASAP card and the schedule tile share the row style, so an edit there changes both. The
 * track's hidden overflow clips the square-ended fill to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 18, paddingBottom: 48 },
  section: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 56 },
  grow: { flex: 1, gap: 2 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centredText: { textAlign: 'center' },
  progress: { height: 4, borderRadius: 2, overflow: 'hidden' },
  progressFill: { width: '40%', height: 4 },
});
