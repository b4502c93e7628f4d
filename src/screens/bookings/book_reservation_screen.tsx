/*
 * Draws the table booking form and hands typing and taps to a BookReservationState, which holds
 * the values and the rules. BookReservationScreen puts a SnackScope around BookReservationPage,
 * and the page connects the state to the session, cart, router, day picker and snack bar. What is
 * shown follows the state: times come first, the table section appears once a slot is chosen, and
 * the dialog is drawn last, after the scrolling form. The small components here keep no state of
 * their own.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { FoodApi } from '@/services/food_api';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import {
  bookingDateLabel,
  emptySlotsMessage,
  isSlotAvailable,
  slotAt,
  slotLabel,
} from './table_booking_rules';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton } from '@/widgets/app_buttons';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { ContactFields } from '@/widgets/contact_fields';
import { MarketingOptInSection } from '@/widgets/marketing_opt_in_section';
import { FloorPlanMap } from '@/widgets/floor_plan_map';
import { usePickers } from '@/widgets/picker_host';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';

import { BookReservationState } from './book_reservation_state';
import { TableBookedDialog } from './table_booked_dialog';

/**
 * The slug is the key for the restaurant, slot and floor-plan requests, and it is also part of the
 * pre-order route.
 */
export type BookReservationScreenProps = { slug: string };

/**
 * Taken from the Ionicons props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The 28-point icon sits in a 48 by 48 box, which makes the whole box the touch target. When
 * disabled, the button refuses presses, fades its icon and reports the disabled state to screen
 * readers.
 */
function StepButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: IconName;
  /**
   * Read out by screen readers only, since the button shows nothing but an icon.
   */
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.step}
    >
      <Ionicons
        name={icon}
        size={28}
        color={enabled ? css(theme.colors.primary) : css(withOpacity(theme.colors.onSurface, 0.38))}
      />
    </Pressable>
  );
}

/**
 * Takes plain text only. The heading role lets screen-reader users move from section to section.
 */
function Heading({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text role="heading" style={[theme.text.titleMedium, styles.heading]}>
      {children}
    </Text>
  );
}

function BookReservationPage({ slug }: BookReservationScreenProps) {
  const theme = useAppTheme();
  const services = useAppState();
  const pickers = usePickers();
  const messenger = useSnackMessenger();
  // No clock and no bookings service are passed, so the state uses the device clock and creates a
  // MarketplaceApi itself if a lost reply has to be looked up.
  const s = useScreenState(
    () =>
      new BookReservationState(slug, {
        food: new FoodApi(),
        auth: services.auth,
        cart: services.cart,
        go: (location) => appRouter.go(location),
        // The picker answers with a day as text, or undefined, which the state takes as no change.
        pickDay: (request) => pickers.pickDay(request),
        showSnack: (message) => messenger.show(message, undefined, 'error'),
      }),
  );
  const muted = css(theme.colors.onSurfaceVariant);
  const primary = css(theme.colors.primary);
  // Empty until the restaurant has loaded, and also when it gives no hint; the hours section is
  // left out in both cases.
  const hint = s.restaurant?.hoursHint ?? '';

  // The loading check comes before the empty-list check, so the "no slots" text does not appear
  // while times are still on their way. In the table section the map gives way to a note when the
  // plan is off or has no placed tables, because a booking needs no table. The confirm button
  // waits only for the captcha and a running submit; a missing name, phone or slot is reported by
  // submit in the error text. With "handled", a button takes the first tap even while the keyboard
  // is open.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Book a table" />
      <ScrollView
        {...AppScrollBehavior}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        {hint !== '' ? (
          <View style={styles.group}>
            <Heading>Reservation hours</Heading>
            <Text style={[theme.text.bodyMedium, { color: muted }]}>{hint}</Text>
          </View>
        ) : null}

        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[theme.text.titleSmall, styles.bold]}>Date</Text>
            <Text testID="booking-date" style={[theme.text.bodyMedium, { color: muted }]}>
              {bookingDateLabel(s.date)}
            </Text>
          </View>
          <OutlinedButton label="Change" onPress={() => void s.pickDate()} />
        </View>

        <View style={styles.row}>
          <Text style={[theme.text.titleSmall, styles.bold, styles.grow]}>Party size</Text>
          <StepButton
            icon="remove-circle-outline"
            label="Fewer guests"
            enabled={s.canDecreaseParty}
            onPress={() => void s.changePartySize(-1)}
          />
          <Text
            testID="party-size"
            accessibilityLabel={`Party size ${s.partySize}`}
            style={[theme.text.titleMedium, styles.partySize]}
          >
            {String(s.partySize)}
          </Text>
          <StepButton
            icon="add-circle-outline"
            label="More guests"
            enabled={s.canIncreaseParty}
            onPress={() => void s.changePartySize(1)}
          />
        </View>

        <View style={styles.group}>
          <Heading>Available times</Heading>
          {s.slotsLoading ? (
            <ActivityIndicator accessibilityLabel="Loading times" color={primary} />
          ) : s.slots.length === 0 ? (
            <Text style={[theme.text.bodyMedium, { color: muted }]}>
              {emptySlotsMessage(s.restaurant, s.date, s.hours)}
            </Text>
          ) : (
            <View style={styles.chips}>
              {s.slots.map((slot, index) => {
                // Undefined for a slot that carries no start time.
                const at = slotAt(slot);
                const label = slotLabel(slot);
                // A slot without a start time cannot be used to ask for a floor plan or to book,
                // so its chip is shown but cannot be tapped, even when the slot counts as
                // available.
                const tappable = at !== undefined && isSlotAvailable(slot);
                // The index keeps keys apart when two slots share a time or have none: two slots
                // without a time become "slot-0" and "slot-1".
                return (
                  <SlotChip
                    key={`${at ?? 'slot'}-${index}`}
                    label={label}
                    selected={at !== undefined && at === s.chosenSlot}
                    enabled={tappable}
                    onPress={() => {
                      // A chip without a time is disabled already; the check here narrows the type
                      // for selectSlot.
                      if (at !== undefined) void s.selectSlot(at);
                    }}
                  />
                );
              })}
            </View>
          )}
        </View>

        {s.chosenSlot !== undefined ? (
          <View style={styles.group}>
            <Heading>Choose a table</Heading>
            <Text style={[theme.text.bodyMedium, { color: muted }]}>
              Pick a table that fits your party. Larger tables stay free for bigger groups.
            </Text>
            {s.planLoading ? (
              <ActivityIndicator accessibilityLabel="Loading floor plan" color={primary} />
            ) : s.showFloorMap && s.plan !== undefined ? (
              <FloorPlanMap
                plan={s.plan}
                tables={s.tables}
                partySize={s.partySize}
                selectedTableId={s.selectedTableId}
                onSelect={(id) => s.selectTable(id)}
                height={260}
              />
            ) : (
              <Text style={[theme.text.bodyMedium, { color: muted }]}>
                No interactive floor map for this slot — you can still book.
              </Text>
            )}
            {s.selectedTableLabel !== undefined ? (
              <Text style={[theme.text.bodyMedium, styles.bold, { color: primary }]}>
                {`Selected table: ${s.selectedTableLabel}`}
              </Text>
            ) : null}
          </View>
        ) : null}

        <View style={styles.group}>
          <ContactFields
            name={{ label: 'Name *', value: s.name, onChangeText: (v) => s.setName(v) }}
            email={{ label: 'Email', value: s.email, onChangeText: (v) => s.setEmail(v) }}
            optIns={
              <MarketingOptInSection
                {...{
                  restaurantId: s.restaurantId ?? null,
                  marketingOptIn: s.marketingOptIn,
                  // The restaurant's opt-in and the platform's are separate answers: ticking one
                  // leaves the other as it was, and both go into the booking request.
                  onMarketingOptInChanged: (v) => s.setMarketingOptIn(v),
                  platformMarketingOptIn: s.platformMarketingOptIn,
                  onPlatformMarketingOptInChanged: (v) => s.setPlatformMarketingOptIn(v),
                  multiRestaurant: false,
                }}
              />
            }
            phone={{ label: 'Phone *', value: s.phone, onChangeText: (v) => s.setPhone(v) }}
            notes={{
              label: 'Notes (optional)',
              value: s.notes,
              // Notes are optional, and the checks before sending do not look at them.
              onChangeText: (v) => s.setNotes(v),
              lines: 3,
            }}
          />
        </View>

        {s.errorText !== undefined ? (
          <Text
            role="alert"
            testID="booking-error"
            style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}
          >
            {s.errorText}
          </Text>
        ) : null}
        {s.successText !== undefined ? (
          <Text testID="booking-success" style={[theme.text.bodyMedium, { color: primary }]}>
            {s.successText}
          </Text>
        ) : null}

        <CaptchaPanel
          verified={s.captchaVerified}
          onVerified={(token) => s.captchaSolved(token)}
          onReset={() => s.captchaReset()}
          hint="Complete verification to continue."
        />

        <FilledButton
          label={s.submitting ? 'Booking…' : 'Confirm booking'}
          disabled={!s.canSubmit}
          onPress={() => void s.submit()}
        />
      </ScrollView>
      {s.dialog !== undefined ? (
        <TableBookedDialog dialog={s.dialog} onAction={(action) => s.answerDialog(action)} />
      ) : null}
    </View>
  );
}

/** A time chip: selectable when the slot is open, faded and struck through when it is not. */
function SlotChip({
  label,
  selected,
  enabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * False for a slot that is taken as well as for one without a start time.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  // Disabled is tested first, so a chip that is both chosen and closed still looks faded.
  const color = !enabled
    ? css(withOpacity(theme.colors.onSurface, 0.38))
    : css(selected ? primary : theme.colors.onSurface);
  // The hit area reaches 4 points to each side, which meets the neighbouring chip's area in the
  // middle of the 8-point gap. With 8 points above and below, a chip of the minimum height of 36
  // gets a target 52 points high. Both the chosen and the plain style draw a border of the same
  // width, so choosing a chip changes its colours but not its size, and the row does not shift.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, selected }}
      aria-pressed={selected}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
      style={[
        styles.chip,
        selected
          ? {
              backgroundColor: css(withOpacity(primary, 0.16)),
              borderColor: css(withOpacity(primary, 0.45)),
            }
          : {
              borderColor: css(withOpacity(theme.colors.onSurface, enabled ? 0.16 : 0.08)),
            },
      ]}
    >
      <Text style={[theme.text.labelLarge, styles.bold, enabled ? null : styles.struck, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** "Book a table": day, party size, time slot, table on the floor plan, contact and captcha. */
export function BookReservationScreen({ slug }: BookReservationScreenProps) {
  // The scope has to be outside the page, because the page asks for the messenger with a hook, and
  // a hook cannot reach a provider that its own component renders.
  return (
    <SnackScope>
      <BookReservationPage slug={slug} />
    </SnackScope>
  );
}

/**
 * The body's own bottom padding of 96 takes the place of the general 20 there, so the confirm
 * button can be scrolled well clear of the screen edge. The party size has a minimum width of 32,
 * so the step buttons stay put when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 20, paddingBottom: 96 },
  group: { gap: 10 },
  heading: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  partySize: { minWidth: 32, textAlign: 'center', fontWeight: '700' },
  step: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  struck: { textDecorationLine: 'line-through' },
});
