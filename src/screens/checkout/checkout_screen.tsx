/*
 * Renders the card checkout and passes input on to a CheckoutState, which owns the fields, fee
 * quote, windows and payment. The outer screen supplies the snack scope; the body inside it
 * creates the state and shows one of three views: an owed payment report, an empty cart or the
 * full form. The smaller components receive that same state object and hold none of their own.
 * Quantity changes are the exception to the path through the state: they go straight to the cart,
 * whose listener in CheckoutState then voids the old fee and asks for a new quote.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppEnv } from '@/config/app_env';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf, listCardDecorationOf } from '@/config/theme_styles';
import type { CartLine } from '@/models/cart_line';
import { deliveryMapSearchQuery } from '@/services/delivery_map_value';
import { PAYMENT_BEING_CONFIRMED } from '@/services/card_payment_step';
import { presentStripePaymentSheet } from '@/services/stripe_payment_sheet';
import { useAppState, useAuth, useCart } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { cartLinePrices } from '@/utils/cart_line_prices';
import { formatDeliveryPromoLine } from '@/utils/delivery_promo';
import { dayPickerRange, parseYmd, windowsOnDay } from './scheduled_windows';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton, TextButton } from '@/widgets/app_buttons';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { ContactFields } from '@/widgets/contact_fields';
import { MarketingOptInSection } from '@/widgets/marketing_opt_in_section';
import { DeliveryPromoPrice } from '@/widgets/delivery_promo_price';
import { EmptyState } from '@/widgets/empty_state';
import { LabelledTextField } from '@/widgets/labelled_text_field';
import { usePickers } from '@/widgets/picker_host';
import { QtyStepper } from '@/widgets/qty_stepper';
import { SelectionChip } from '@/widgets/selection_chip';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';

import { CHECKOUT_TEXTS, CheckoutState } from './checkout_state';
import { DeliveryLocationPicker } from './delivery_location_picker';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Where the map starts while no delivery area is known. It is only a view position: state.pin
 * stays undefined until the picker reports a pin, and paying for delivery without one stops with
 * the noPin text.
 */
const DEFAULT_CENTER = { latitude: 60.1699, longitude: 24.9384 };

/**
 * One option of the fulfillment choice. It does not toggle itself: selected comes from
 * state.chosenMethod, and the press only reports back. The radio role and aria-checked belong
 * together with the radiogroup role on the parent view, so screen readers announce one choice of
 * two.
 */
function Segment({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const s = theme.segmented;
  const color = css(selected ? s.selectedForeground : s.foreground);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.segment,
        { backgroundColor: css(selected ? s.selectedBackground : s.background) },
      ]}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[theme.text.labelLarge, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The index has to be the line's position in cart.lines, because the cart's price and deal
 * look-ups take the line and its index together. Drawing a sorted or filtered copy of the lines
 * with new indexes could pair a line with another line's deal.
 */
function LineRow({ state, line, index }: { state: CheckoutState; line: CartLine; index: number }) {
  const theme = useAppTheme();
  const cart = state.cart;
  const muted = css(theme.colors.onSurfaceVariant);
  // When struck is set, the list total appears crossed out above the total that applies; otherwise
  // only one amount is drawn.
  const prices = cartLinePrices(line, cart.pricedLine(line, index));
  const dealLabel = cart.dealLabelForLine(line, index);
  // The stepper stops at 1, so this row cannot take a line out of the cart. It is locked while a
  // payment runs and while a paid order waits for its report, since the kept attempt already
  // records the lines it paid for. A new quantity reaches CheckoutState through its cart listener,
  // which drops the reply of a running quote and schedules the next one after the 400 ms wait.
  return (
    <View style={styles.lineRow} testID={`checkout-line-${line.variantId}`}>
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, styles.bold]}>{line.name}</Text>
        {line.modifiers.length > 0 ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>{line.modifiersLabel}</Text>
        ) : null}
        <QtyStepper
          value={line.qty}
          min={1}
          {...(line.maxQty !== undefined ? { max: line.maxQty } : {})}
          enabled={!state.placing && !state.paidPending}
          onChanged={(qty) => void cart.updateQty(line.variantId, qty, line.modifiers)}
        />
        {dealLabel !== undefined ? (
          <Text style={[theme.text.labelMedium, { color: css(theme.colors.primary) }]}>
            {dealLabel}
          </Text>
        ) : null}
      </View>
      <View style={styles.lineTotals}>
        {prices.struck ? (
          <Text style={[theme.text.bodySmall, styles.struck, { color: muted }]}>
            {cart.moneyLabel(line.listLineTotalCents)}
          </Text>
        ) : null}
        <Text style={[theme.text.bodyMedium, styles.bold]}>
          {cart.moneyLabel(prices.lineTotalCents)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Offers the pickup or preparation times, in one of two forms. A rescue cart lists its windows as
 * one row of chips, while a closed kitchen asks for a day first and then a time on that day. The
 * form places it under pickup or under delivery, and since the method is one or the other, a
 * single copy is on screen.
 */
function ScheduledSlots({ state }: { state: CheckoutState }) {
  const theme = useAppTheme();
  const pickers = usePickers();
  // This return has to stay below the hooks, as React needs them called in the same order on each
  // render. Nothing is drawn when there are no windows, or when an ordinary cart's quote did not
  // make them mandatory.
  if (!state.showScheduledSlots) return null;
  const muted = css(theme.colors.onSurfaceVariant);
  const rescue = state.isRescueCart;
  // For a rescue cart this getter builds new slot objects from the current time on each read, so
  // selection is compared by id and not by object identity.
  const windows = state.timeWindows;
  const chosenId = state.chosenWindowId;
  // The day picker below works with the choice of this render. If a quote reply changes the
  // windows while the picker is open, its dates stay the old ones, but chooseDay looks the picked
  // day up in the current windows. A day that has gone then gets no window, and paying stops with
  // the noWindow text.
  const choice = state.windowChoice;
  const pickDay = async () => {
    // Without a single usable date there is no range, and the button press opens nothing.
    const range = dayPickerRange(choice.availableDates, choice.chosenDay);
    if (range === undefined) return;
    // The range has only two ends, so days between them need their own check. With 2026-05-01 and
    // 2026-05-04 on offer, the picker spans four days but accepts only those two.
    const dates = new Set(choice.availableDates);
    const picked = await pickers.pickDay({
      ...range,
      isSelectable: (ymd) => dates.has(ymd),
      title: 'Choose a day',
    });
    // An undefined result leaves the earlier day and time in place. A picked day also selects its
    // first window, so a time left over from another day is not kept.
    if (picked !== undefined) state.chooseDay(picked);
  };
  const dayLabel = (() => {
    const day = choice.chosenDay;
    if (day === undefined) return 'Choose a day';
    // A day that cannot be parsed is shown as its raw text rather than as an invalid date.
    // Otherwise the undefined locale makes the label follow the device's own date format.
    const date = parseYmd(day);
    return date === undefined
      ? day
      : date.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
  })();
  // Rescue chips use the window's full label, since no day button stands above them. The other
  // chips show only start and end, because the button already names the day. The two kinds also
  // report to different methods: a rescue choice is stored apart from the quote's windows and must
  // not go through chooseWindow.
  return (
    <View style={styles.section}>
      <Text style={[theme.text.titleSmall, styles.bold]}>
        {rescue ? 'Pickup date and time' : 'When should we prepare this?'}
      </Text>
      <Text style={[theme.text.bodySmall, { color: muted }]}>
        {rescue
          ? 'Leftover bags are packed this evening. Choose when you will collect.'
          : 'The kitchen is closed now. Pick an open day, then a time during opening hours.'}
      </Text>
      {rescue ? (
        <View style={styles.chips}>
          {windows.map((w) => (
            <SelectionChip
              key={w.id}
              label={w.label}
              selected={w.id === chosenId}
              onPress={() => state.chooseRescueWindow(w.id)}
            />
          ))}
        </View>
      ) : (
        <>
          <OutlinedButton label={dayLabel} icon="calendar-outline" onPress={() => void pickDay()} />
          <View style={styles.chips}>
            {windowsOnDay(windows, choice.chosenDay).map((w) => (
              <SelectionChip
                key={w.id}
                label={`${w.startTime}–${w.endTime}`}
                selected={w.id === chosenId}
                onPress={() => state.chooseWindow(w.id)}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Shows the delivery fee and, once it is settled, the Total that includes it. The order of the
 * checks matters: a new quote leaves the previous rate in the state until its reply arrives, so
 * testing the rate first would show an outdated fee as if it were current.
 */
function FeeRows({ state }: { state: CheckoutState }) {
  const theme = useAppTheme();
  const cart = state.cart;
  const rate = state.rate;
  if (state.isDineIn || state.effectiveMethod !== 'delivery') return null;
  // Before a pin is set, or after a failed quote with no earlier rate, there is nothing to show,
  // and an empty fee row would look like free delivery. Past this line one of the three cases
  // below holds, so value gets assigned.
  if (!state.quoteInFlight && rate === undefined && !state.outOfRange) return null;
  let value;
  if (state.quoteInFlight) value = <Text style={theme.text.bodyMedium}>Calculating…</Text>;
  else if (state.outOfRange) {
    // Being out of range takes priority over a rate, as a reply can set both and a price would
    // suggest that the address can be served.
    value = (
      <Text style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}>Out of range</Text>
    );
  } else if (rate !== undefined) {
    // cart.moneyLabel is passed on as a bare function here, so it has to keep working without the
    // cart as its receiver.
    value = (
      <DeliveryPromoPrice
        line={formatDeliveryPromoLine(rate)}
        formatMoney={cart.moneyLabel}
        freeLabel="Free"
      />
    );
  }
  // The Total row appears under the same conditions that let state.shownTotalCents add the fee:
  // 2000 cents of food and a fee of 490 show 2490. Keep the two in step, because paying compares
  // this total with a fresh quote and stops, without charging, when they differ. While a quote is
  // still running, the row's name may fall back to 'Delivery'.
  return (
    <>
      <View style={styles.row}>
        <Text style={[theme.text.bodyMedium, styles.grow]}>{rate?.name ?? 'Delivery'}</Text>
        {value}
      </View>
      {rate !== undefined && !state.outOfRange && !state.quoteInFlight ? (
        <View style={styles.row}>
          <Text style={[theme.text.titleSmall, styles.grow, styles.bold]}>Total</Text>
          <Text style={[theme.text.titleSmall, styles.bold]}>
            {cart.moneyLabel(state.shownTotalCents)}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * Has to be rendered below SnackScope, whose messenger it asks for. Its hooks all run before the
 * two early returns, so the cart may become empty between renders without changing the hook order.
 */
function CheckoutBody() {
  const theme = useAppTheme();
  const services = useAppState();
  const cart = useCart();
  const auth = useAuth();
  const snack = useSnackMessenger();
  // The state copies name, e-mail and phone from the profile when it is constructed. Building a
  // new one while the page is open would therefore discard what the customer has typed, along with
  // the pin and the captcha.
  const state = useScreenState(
    () =>
      new CheckoutState({
        cart: services.cart,
        auth: services.auth,
        presentSheet: presentStripePaymentSheet,
        brandName: AppEnv.brandName,
        // Replaces the page stack, unlike the push used for sign-in: after a payment the finished
        // checkout is not left underneath, while after signing in the customer can come back to
        // it.
        navigate: (path) => appRouter.go(path),
        snack: (message) => snack.show(message),
      }),
  );
  const muted = css(theme.colors.onSurfaceVariant);
  const primary = css(theme.colors.primary);
  const errorColor = css(theme.colors.error);

  // This test has to come before the plain empty-cart test, which would match as well and hide the
  // button. No captcha panel is needed here: canPay also holds while an attempt is kept, and a
  // paid attempt only has its report sent again. The state tries that once by itself when the page
  // opens; the button is for the tries after that.
  if (cart.lines.length === 0 && state.paidPending) {
    // A paid cart emptied before its report went through: the report is still owed, and the
    // page keeps the button that sends it.
    return (
      <ScrollView {...AppScrollBehavior} contentContainerStyle={styles.body}>
        {state.error !== undefined ? (
          <Text accessibilityRole="alert" style={[theme.text.bodyMedium, { color: errorColor }]}>
            {state.error}
          </Text>
        ) : null}
        <Text style={[theme.text.bodyMedium, { color: primary }]}>
          {state.placing ? PAYMENT_BEING_CONFIRMED : CHECKOUT_TEXTS.paidNotReported}
        </Text>
        <FilledButton
          label="Pay with card"
          disabled={!state.canPay}
          busy={state.placing}
          onPress={() => void state.placeOrder()}
          testID="pay-with-card"
        />
      </ScrollView>
    );
  }

  // A successful report takes the paid lines out of the cart, so this view can appear right after
  // a payment. The success text then serves as the title; without one, the customer simply came
  // with an empty cart.
  if (cart.lines.length === 0) {
    // A payment that went through shows its result in place of the empty cart.
    return (
      <EmptyState
        title={state.success ?? 'Nothing to checkout'}
        message={
          SiloScope.active
            ? 'Add items from the menu to place an order.'
            : 'Add items from a restaurant to place an order.'
        }
        icon="receipt-outline"
        actionLabel={SiloScope.browseLabel}
        onAction={() => appRouter.go(SiloScope.browsePath)}
      />
    );
  }

  const dineIn = state.isDineIn;
  // This can differ from state.chosenMethod, which the segments show. A booking code makes it
  // dine-in, and a cart that requires pickup makes it pickup even if delivery was chosen before;
  // the earlier choice is kept and applies again once neither holds.
  const method = state.effectiveMethod;
  const signedIn = auth.isSignedIn;
  // Either a resolved street or a resolved city is enough to show the address text and the Clear
  // button. Undefined and empty strings both count as missing.
  const hasOverride = (state.addressOverride ?? '') !== '' || (state.cityOverride ?? '') !== '';
  // The street line often names the city already; it is not repeated.
  const overrideText = deliveryMapSearchQuery(
    state.addressOverride ?? '',
    state.cityOverride ?? '',
  );
  // Kept as an array so that the dine-in card can append its tinted background; later entries win
  // in a style array, so the tint replaces a background set by the decoration.
  const card = [styles.card, listCardDecorationOf(theme)];
  // With taps set to "handled", a button reacts to the first tap even while the keyboard is open.
  // The line keys join the variant with its option ids, since one dish with different modifiers
  // makes separate lines: 'v1|o1,o2' and 'v1|' must not share a key. The captcha panel disappears
  // once a payment is owed only its report, because that path asks for no new payment intent.
  return (
    <ScrollView
      {...AppScrollBehavior}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.body}
    >
      {dineIn ? (
        <View style={[card, { backgroundColor: css(withOpacity(theme.colors.primary, 0.08)) }]}>
          <Text style={[theme.text.titleSmall, styles.bold]}>Pre-order for your table booking</Text>
          <Text style={theme.text.bodyMedium}>
            {`Booking code ${cart.reservationConfirmationCode ?? ''} will be attached when you pay. Dine-in — no delivery or pickup needed.`}
          </Text>
          <TextButton label="Remove booking code" onPress={() => state.removeBookingCode()} />
        </View>
      ) : null}

      <View style={card}>
        <Text style={[theme.text.labelLarge, { color: muted }]}>Order summary</Text>
        <Text style={displayFontOf(theme, 28)}>{cart.subtotalLabel}</Text>
        <Text style={[theme.text.bodySmall, { color: muted }]}>
          {`${cart.itemCount} items · ${cart.restaurantName ?? ''}`}
        </Text>
        {cart.hasDealSavings ? (
          <>
            <View style={styles.row}>
              <View style={styles.grow}>
                <Text style={theme.text.bodyMedium}>Deal savings</Text>
                {cart.appliedDealLabels !== '' ? (
                  <Text style={[theme.text.bodySmall, { color: muted }]}>
                    {cart.appliedDealLabels}
                  </Text>
                ) : null}
              </View>
              <Text style={[theme.text.bodyMedium, { color: primary }]}>
                {`-${cart.dealDiscountLabel}`}
              </Text>
            </View>
            <Text style={[theme.text.bodySmall, styles.struck, { color: muted }]}>
              {`List ${cart.listSubtotalLabel}`}
            </Text>
          </>
        ) : null}
        {cart.quoting ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>Updating prices…</Text>
        ) : null}
        <FeeRows state={state} />
        {cart.lines.map((line, index) => (
          <LineRow
            key={`${line.variantId}|${line.modifiers.map((m) => m.optionId).join(',')}`}
            state={state}
            line={line}
            index={index}
          />
        ))}
      </View>

      {!signedIn ? (
        <View style={card}>
          <Text style={[theme.text.titleSmall, styles.bold]}>Ordering as guest</Text>
          <Text style={[theme.text.bodySmall, { color: muted }]}>
            Optional: sign in to track orders later.
          </Text>
          <TextButton label="Sign in" onPress={() => appRouter.push('/login')} />
        </View>
      ) : null}

      <View style={styles.section}>
        <Text style={[theme.text.titleMedium, styles.bold]}>Fulfillment</Text>
        {dineIn ? (
          <Text style={theme.text.bodyMedium}>Dine-in with your table booking</Text>
        ) : cart.requiresPickup ? (
          <Text style={theme.text.bodyMedium}>Pickup · choose a date and time below</Text>
        ) : (
          <View accessibilityRole="radiogroup" style={styles.segments}>
            <Segment
              label="Pickup"
              icon="storefront-outline"
              selected={state.chosenMethod === 'pickup'}
              onPress={() => state.chooseMethod('pickup')}
            />
            <Segment
              label="Delivery"
              icon="bicycle-outline"
              selected={state.chosenMethod === 'delivery'}
              onPress={() => state.chooseMethod('delivery')}
            />
          </View>
        )}
        {method === 'pickup' ? <ScheduledSlots state={state} /> : null}
      </View>

      {dineIn ? (
        <Text style={[theme.text.bodyMedium, { color: muted }]}>
          Receipt and updates go to the email from your booking — no need to enter contact again.
        </Text>
      ) : (
        <View style={styles.section}>
          <Text style={[theme.text.titleMedium, styles.bold]}>Contact</Text>
          <ContactFields
            name={{ label: 'Name', value: state.name, onChangeText: (v) => state.setName(v) }}
            email={{
              label: signedIn ? 'Email' : 'Email (required)',
              value: state.profileEmail ?? state.email,
              // What is typed here counts only while the profile has no e-mail. When it has one,
              // the field shows that address and is locked, and placeOrder prefers the same
              // address, so the receipt goes where the screen says.
              onChangeText: (v) => state.setEmail(v),
              editable: state.profileEmail === undefined,
            }}
            optIns={
              <MarketingOptInSection
                {...{
                  restaurantId: cart.restaurantId ?? null,
                  marketingOptIn: state.marketingOptIn,
                  // Only stored by this handler; the value leaves the page with the payment intent
                  // body, so an order that is never paid for passes no consent along that way.
                  onMarketingOptInChanged: (v) => state.setMarketingOptIn(v),
                  platformMarketingOptIn: state.platformMarketingOptIn,
                  // Kept apart from the restaurant's opt-in: the body carries two separate flags,
                  // and setting one must not change the other.
                  onPlatformMarketingOptInChanged: (v) => state.setPlatformMarketingOptIn(v),
                  multiRestaurant: false,
                }}
              />
            }
            phone={{
              label: 'Phone (required)',
              value: state.phone,
              // A blank phone stops pickup and delivery payments before the captcha is looked at.
              // Dine-in hides this whole block, and placeOrder skips the e-mail and phone checks
              // for it to match.
              onChangeText: (v) => state.setPhone(v),
            }}
          />
        </View>
      )}

      {!dineIn && method === 'delivery' ? (
        <View style={styles.section}>
          <View style={styles.row}>
            <Text style={[theme.text.titleMedium, styles.bold, styles.grow]}>
              Delivery location
            </Text>
            {state.pin !== undefined || hasOverride ? (
              <TextButton label="Clear" disabled={state.placing} onPress={() => state.clearPin()} />
            ) : null}
          </View>
          <Text style={[theme.text.bodySmall, { color: muted }]}>
            {state.deliveryArea !== undefined
              ? 'R is the restaurant, D is your pin. Delivery works inside the shaded circle.'
              : 'Search or tap the map to set your pin. Address and city come from the map.'}
          </Text>
          <DeliveryLocationPicker
            searchText={state.mapSearch}
            onSearchTextChanged={(v) => state.setMapSearch(v)}
            value={state.pin}
            onChanged={(pin) => state.onPinChanged(pin)}
            onAddressResolved={(a, c, k) => state.onAddressResolved(a, c, k)}
            initialCenter={state.deliveryArea?.center ?? DEFAULT_CENTER}
            deliveryArea={cart.hasMultipleRestaurants ? undefined : state.deliveryArea}
            outOfRange={state.outOfRange}
            height={220}
            resetKey={state.pinResetKey}
          />
          {state.outOfRange ? (
            <Text style={[theme.text.bodyMedium, { color: errorColor }]}>
              {CHECKOUT_TEXTS.outOfRange}
            </Text>
          ) : null}
          {hasOverride ? (
            <Text style={[theme.text.bodyMedium, { color: primary }]}>{overrideText}</Text>
          ) : null}
          <ScheduledSlots state={state} />
        </View>
      ) : null}

      <LabelledTextField
        label="Notes (optional)"
        value={state.notes}
        onChangeText={(v) => state.setNotes(v)}
        lines={2}
      />
      <Text style={[theme.text.bodySmall, { color: muted }]}>Pay securely with Stripe (card).</Text>
      {state.error !== undefined ? (
        <Text accessibilityRole="alert" style={[theme.text.bodyMedium, { color: errorColor }]}>
          {state.error}
        </Text>
      ) : null}
      {state.paidPending ? (
        <Text style={[theme.text.bodyMedium, { color: primary }]}>
          {state.placing ? PAYMENT_BEING_CONFIRMED : CHECKOUT_TEXTS.paidNotReported}
        </Text>
      ) : null}
      {state.success !== undefined ? (
        <Text style={[theme.text.bodyMedium, { color: primary }]}>{state.success}</Text>
      ) : null}
      {!state.paidPending ? (
        <CaptchaPanel
          verified={state.captchaVerified}
          onVerified={(token) => state.onCaptchaVerified(token)}
          onReset={() => state.onCaptchaReset()}
          hint="Verify you’re human before placing the order."
        />
      ) : null}
      <FilledButton
        label="Pay with card"
        disabled={!state.canPay}
        busy={state.placing}
        onPress={() => void state.placeOrder()}
        testID="pay-with-card"
      />
    </ScrollView>
  );
}

/** The card checkout of the app-wide cart. */
export function CheckoutScreen() {
  const theme = useAppTheme();
  // The body is a component of its own because a hook sees only the providers above the component
  // that calls it: asking for the snack messenger right here would miss the scope this function
  // renders.
  return (
    <SnackScope>
      <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
        <AppBar title="Checkout" />
        <CheckoutBody />
      </View>
    </SnackScope>
  );
}

/**
 * Theme colours are left out and added inline, since these styles are created once when the module
 * loads and cannot follow the theme. In body, paddingBottom overrides the general padding at the
 * lower edge, leaving room below the pay button. The segment radius of 24 is half its minimum
 * height of 48, which gives fully rounded ends; a taller minimum needs a larger radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 48 },
  card: { padding: 16, gap: 8 },
  section: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  lineRow: { flexDirection: 'row', gap: 12, paddingTop: 8, alignItems: 'flex-start' },
  lineTotals: { alignItems: 'flex-end' },
  segments: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
