/*
 * Shows one catering package with its booking form, or whatever has to stand in its place. The
 * screen state loads the package, holds the typed values and submits; the component reads it and
 * passes edits and presses back. Each render takes the first branch that fits: the confirmation
 * once a reference exists, a spinner while loading, a retry page without a package, and otherwise
 * the form.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { serviceModeLabel } from './catering_package_rules';
import { MarketDateTime } from '@/utils/market_date_time';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { AppNetworkImage } from '@/widgets/app_network_image';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { ContactFields } from '@/widgets/contact_fields';
import { MarketingOptInSection } from '@/widgets/marketing_opt_in_section';
import { DropDownField } from '@/widgets/drop_down_field';
import { ErrorRetry } from '@/widgets/error_retry';
import { GuestCountRow } from '@/widgets/guest_count_row';
import { LabelledTextField } from '@/widgets/labelled_text_field';
import { usePickers } from '@/widgets/picker_host';
import { RadioRow } from '@/widgets/radio_row';

import { CateringPackageDetailState } from './catering_package_detail_state';
import { EventTimeRow } from './event_time_row';

export type CateringPackageDetailScreenProps = { id: string };

/**
 * Goes to the captcha panel; the book button stays disabled until captchaVerified is true.
 */
const HINT = 'Complete verification to continue.';

/** One catering package and the form that books it. */
export function CateringPackageDetailScreen({ id }: CateringPackageDetailScreenProps) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  const pickers = usePickers();
  // The profile is handed over when the factory runs, so the state starts from the one known at
  // that moment.
  const state = useScreenState(() => new CateringPackageDetailState(id, { profile: auth.profile }));
  const muted = css(theme.colors.onSurfaceVariant);
  // Shared by the four branches, so the background stays the same when one replaces another.
  const page = [styles.page, { backgroundColor: css(theme.colors.background) }];

  // Tested first, because a booked package must show its confirmation whatever loading, pkg and
  // error hold by then. This branch has no form, so the booking cannot be pressed again from here.
  if (state.reference !== undefined) {
    return (
      <View style={page}>
        <AppBar title="Package booked" />
        <ScrollView contentContainerStyle={styles.done}>
          <Ionicons name="checkmark-circle" size={56} color={css(theme.colors.primary)} />
          <Text style={displayFontOf(theme, 30)}>Request received</Text>
          <Text style={[theme.text.bodyLarge, styles.bold, { color: css(theme.colors.primary) }]}>
            {`Reference: ${state.reference}`}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.centred]}>
            {`We will follow up at ${state.email.trim()}.`}
          </Text>
          <FilledButton label="Back to catering" onPress={() => appRouter.go('/catering')} />
        </ScrollView>
      </View>
    );
  }
  // Has to come before the package test: while the package is still on its way pkg can be
  // undefined, and the retry page would show in place of the spinner.
  if (state.loading) {
    return (
      <View style={page}>
        <AppBar title="Package" />
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" color={css(theme.colors.primary)} />
        </View>
      </View>
    );
  }
  // Held in a const so that the check below narrows it for the rest of the render, where the form
  // reads its fields without further tests.
  const pkg = state.pkg;
  if (pkg === undefined) {
    // The error may be undefined, hence the empty string as a fallback. Retry calls load on the
    // same state object and does not build a new one.
    return (
      <View style={page}>
        <AppBar title="Package" />
        <ErrorRetry message={state.error ?? ''} onRetry={() => void state.load()} />
      </View>
    );
  }
  // Picks the mode the drop-down shows. The state's choice is kept if the package offers it;
  // otherwise the first offered mode is taken, or the state's value again if the list is empty.
  // With modes a and b on offer and c in the state, the field shows a.
  const shownMode = pkg.serviceModes.includes(state.serviceMode)
    ? state.serviceMode
    : (pkg.serviceModes[0] ?? state.serviceMode);
  // Several controls depend on the package or on each other. Guests can step only between
  // minGuests and maxGuests: with limits of 10 and 40, the decrease is off at 10 and the increase
  // at 40. Service mode and address appear only while the event is not at the restaurant. Optional
  // package texts are skipped when undefined or empty, since an empty row would still take up a
  // gap.
  return (
    <View style={page}>
      <AppBar title={pkg.title} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {pkg.imageUrl !== undefined && pkg.imageUrl !== '' ? (
          <View style={styles.image}>
            <AppNetworkImage
              url={pkg.imageUrl}
              fit="cover"
              height={160}
              accessibilityLabel={pkg.title}
            />
          </View>
        ) : null}
        {pkg.restaurantName !== undefined && pkg.restaurantName !== '' ? (
          <Text style={[theme.text.titleMedium, { color: css(theme.colors.primary) }]}>
            {pkg.restaurantName}
          </Text>
        ) : null}
        <Text style={displayFontOf(theme, 30)}>{pkg.title}</Text>
        <Text style={theme.text.bodyMedium}>{`${pkg.priceLabel} · ${pkg.guestsLabel}`}</Text>
        {pkg.description !== undefined && pkg.description !== '' ? (
          <Text style={theme.text.bodyMedium}>{pkg.description}</Text>
        ) : null}
        {pkg.includesText !== undefined && pkg.includesText !== '' ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>{pkg.includesText}</Text>
        ) : null}
        <Text style={[theme.text.titleLarge, styles.heading]}>Book this package</Text>
        <ContactFields
          name={{
            label: 'Name',
            value: state.name,
            // Each contact field sends a patch with its own key alone, so the other values stay
            // out of the call.
            onChangeText: (name) => state.update({ name }),
          }}
          email={{
            label: 'Email',
            value: state.email,
            onChangeText: (email) => state.update({ email }),
          }}
          optIns={
            <MarketingOptInSection
              {...{
                restaurantId: pkg.restaurantId,
                marketingOptIn: state.marketingOptIn,
                onMarketingOptInChanged: (v) => state.setMarketingOptIn(v),
                platformMarketingOptIn: state.platformMarketingOptIn,
                onPlatformMarketingOptInChanged: (v) => state.setPlatformMarketingOptIn(v),
              }}
            />
          }
          phone={{
            label: 'Phone',
            value: state.phone,
            onChangeText: (phone) => state.update({ phone }),
          }}
        />
        <EventTimeRow
          title="Event date & time"
          value={MarketDateTime.formatWeekdayDateTime(state.eventAt)}
          onChange={() => void state.pickDateTime(pickers)}
        />
        <GuestCountRow
          label="Guests"
          value={state.guests}
          canDecrease={state.guests > pkg.minGuests}
          canIncrease={state.guests < pkg.maxGuests}
          onChange={(v) => state.setGuests(v)}
        />
        <Text style={[theme.text.titleLarge, styles.heading]}>Where</Text>
        <View accessibilityRole="radiogroup">
          <RadioRow
            title="At my venue"
            selected={!state.atRestaurant}
            onSelect={() => state.chooseAtVenue()}
          />
          <RadioRow
            title="At the restaurant"
            subtitle={
              pkg.restaurantName !== undefined && pkg.restaurantName !== ''
                ? `Hosted at ${pkg.restaurantName}`
                : 'Private dining or a party hosted in the restaurant itself.'
            }
            selected={state.atRestaurant}
            onSelect={() => state.chooseAtRestaurant()}
          />
        </View>
        {!state.atRestaurant ? (
          <>
            <DropDownField
              label="Service mode"
              options={pkg.serviceModes.map((m) => ({ value: m, label: serviceModeLabel(m) }))}
              value={shownMode}
              onChange={(m) => state.setServiceMode(m)}
            />
            <LabelledTextField
              autoCorrect={false}
              label="Event address"
              value={state.address}
              onChangeText={(address) => state.update({ address })}
              autoComplete="street-address"
            />
          </>
        ) : null}
        <LabelledTextField
          autoCorrect={false}
          label="Notes (optional)"
          value={state.notes}
          onChangeText={(notes) => state.update({ notes })}
          lines={3}
        />
        <CaptchaPanel
          verified={state.captchaVerified}
          onVerified={(token) => state.captchaSolved(token)}
          onReset={() => state.captchaReset()}
          hint={HINT}
        />
        {state.error !== undefined ? (
          <Text accessibilityRole="alert" style={{ color: css(theme.colors.error) }}>
            {state.error}
          </Text>
        ) : null}
        <FilledButton
          label="Book package"
          busy={state.submitting}
          busyLabel="Booking…"
          disabled={!state.captchaVerified}
          onPress={() => void state.submit()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow is what clips the photo to the rounded corners. In done, flexGrow lets short
 * content fill the page and sit in the middle, while longer content can still scroll. The bottom
 * padding of 48 overrides the general 16 on that side and leaves room under the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16, gap: 12, paddingBottom: 48 },
  image: { borderRadius: 12, overflow: 'hidden' },
  heading: { fontWeight: '700', marginTop: 8 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  done: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
});
