/*
 * Draws the form for asking restaurants for catering quotes, and the confirmation that takes its
 * place once the state holds a reference. A single CateringRequestState holds the values: inputs
 * read from it and send each edit back through its methods, so the component keeps no field values
 * of its own. The state's locked flag chooses between a request bound to one restaurant and the
 * cuisine search with its capped restaurant list. Submitting stays disabled until the CAPTCHA
 * panel reports success. The same body is used in both layouts, and only the frame around it
 * depends on the embedded prop.
 */
import { Ionicons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import {
  MAX_QUOTE_RESTAURANTS,
  eligibleRowId,
  eligibleRowName,
  eligibleRowSubtitle,
} from './catering_quote_form_rules';
import { MarketDateTime } from '@/utils/market_date_time';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton } from '@/widgets/app_buttons';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { CheckboxRow } from '@/widgets/checkbox_row';
import { ContactFields } from '@/widgets/contact_fields';
import { MarketingOptInSection } from '@/widgets/marketing_opt_in_section';
import { DropDownField } from '@/widgets/drop_down_field';
import { GuestCountRow } from '@/widgets/guest_count_row';
import { LabelledTextField } from '@/widgets/labelled_text_field';
import { usePickers } from '@/widgets/picker_host';
import { RadioRow } from '@/widgets/radio_row';
import { SelectionChip } from '@/widgets/selection_chip';

import { CateringRequestState } from './catering_request_state';
import type { EventType, QuoteServiceMode } from './catering_request_state';
import { EventTimeRow } from './event_time_row';

/**
 * restaurantId goes both to the state and, while the state is locked, to the marketing opt-in
 * section. embedded is true when the form sits inside another page, and then no app bar is drawn.
 */
export type CateringRequestScreenProps = { restaurantId?: string; embedded: boolean };

/**
 * The chosen value reaches setEventType through a cast, so the compiler will not catch an option
 * here that EventType lacks. Keep the two in step by hand when adding one.
 */
const EVENT_TYPES = [
  { value: 'birthday', label: 'Birthday' },
  { value: 'corporate', label: 'Corporate' },
  { value: 'wedding', label: 'Wedding' },
  { value: 'other', label: 'Other' },
] as const;

/**
 * Offered only while the event is at the customer's venue; choosing the restaurant swaps this
 * field for the city. As with the event types, the value is cast on its way to the state, so it
 * has to match QuoteServiceMode.
 */
const SERVICE_MODES = [
  { value: 'drop_off', label: 'Drop-off' },
  { value: 'setup', label: 'Setup' },
  { value: 'staffed', label: 'Staffed' },
] as const;

/**
 * A plain coloured bar without animation, shared by the cuisine list and the restaurant search.
 * The role and label let a screen reader announce the wait, which the bar alone would not convey.
 */
function ProgressLine() {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.progress, { backgroundColor: css(theme.progress) }]}
    />
  );
}

/** The quote request form, alone or as the hub's "Request quotes" tab. */
export function CateringRequestScreen({ restaurantId, embedded }: CateringRequestScreenProps) {
  const theme = useAppTheme();
  const { auth } = useAppState();
  // Hooks can only be called while a component renders, so the pickers are fetched here and handed
  // to pickDateTime when the date row is pressed.
  const pickers = usePickers();
  // The factory passes in what the form starts from: the optional restaurant and the signed-in
  // profile, as they stand when the factory runs.
  const state = useScreenState(
    () =>
      new CateringRequestState(restaurantId, {
        profile: auth.profile,
        // Navigation is given as a callback, so the state supplies just a path and the router is
        // chosen here.
        openRequest: (path) => appRouter.push(path),
      }),
  );
  const muted = css(theme.colors.onSurfaceVariant);
  // Order matters in a style array: the later entry wins, so the bold weight of styles.heading
  // overrides whatever weight the theme's titleLarge has.
  const heading = [theme.text.titleLarge, styles.heading];
  // The lock is read from the state and not worked out from restaurantId here. It decides the
  // banner, the opt-in's restaurant arguments and whether the cuisine and restaurant sections
  // appear, so these have to follow the same flag to agree with each other.
  const locked = state.locked;

  // Any reference other than undefined switches to the confirmation, even an empty one. In the
  // form, keyboardShouldPersistTaps lets a press on a button or chip count while the keyboard is
  // open; without it the first tap would only close the keyboard.
  const body =
    state.reference !== undefined ? (
      <ScrollView contentContainerStyle={styles.done}>
        <Ionicons name="checkmark-circle" size={56} color={css(theme.colors.primary)} />
        <Text style={displayFontOf(theme, 30)}>Request sent</Text>
        <Text style={[theme.text.bodyLarge, styles.bold]}>{`Reference: ${state.reference}`}</Text>
        <Text style={[theme.text.bodyMedium, styles.centred]}>
          {`Restaurants will send quotes to ${state.email.trim()}.`}
        </Text>
        <FilledButton label="Back home" onPress={() => appRouter.go('/')} />
      </ScrollView>
    ) : (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={displayFontOf(theme, 26)}>Invite restaurants for quotes</Text>
        <Text style={[theme.text.bodyMedium, { color: muted }]}>
          Invite up to 5 restaurants. Compare quotes, then confirm.
        </Text>
        {locked ? (
          <View
            style={[
              styles.banner,
              { backgroundColor: css(withOpacity(theme.colors.primary, 0.1)) },
            ]}
          >
            <Ionicons name="lock-closed-outline" size={18} color={css(theme.colors.primary)} />
            <Text
              style={[theme.text.bodyLarge, styles.bold]}
            >{`Locked to ${state.lockedLabel}`}</Text>
          </View>
        ) : null}
        <Text style={heading}>Contact</Text>
        <ContactFields
          name={{
            label: 'Name',
            value: state.name,
            onChangeText: (name) => state.update({ name }),
          }}
          email={{
            label: 'Email',
            value: state.email,
            // The text is stored as typed, spaces included. The confirmation trims it for display,
            // so " ann@x " would be shown there as "ann@x".
            onChangeText: (email) => state.update({ email }),
          }}
          optIns={
            <MarketingOptInSection
              {...{
                restaurantId: locked ? restaurantId : null,
                restaurantIds: locked ? null : state.selectedRestaurantIds,
                marketingOptIn: state.marketingOptIn,
                // Exactly one restaurant argument is meant for each mode. Locked passes
                // restaurantId with a null list and multiRestaurant false; unlocked passes null
                // with the currently ticked ids and multiRestaurant true. This consent and the
                // platform one below are stored separately, so changing one must not be wired to
                // the other.
                onMarketingOptInChanged: (v) => state.setMarketingOptIn(v),
                platformMarketingOptIn: state.platformMarketingOptIn,
                onPlatformMarketingOptInChanged: (v) => state.setPlatformMarketingOptIn(v),
                multiRestaurant: !locked,
              }}
            />
          }
          phone={{
            label: 'Phone',
            value: state.phone,
            onChangeText: (phone) => state.update({ phone }),
          }}
        />
        <Text style={heading}>Event</Text>
        <DropDownField
          label="Event type"
          options={EVENT_TYPES}
          value={state.eventType}
          onChange={(v) => state.setEventType(v as EventType)}
        />
        <EventTimeRow
          title="Date & time"
          value={MarketDateTime.formatWeekdayDateTime(state.eventAt)}
          onChange={() => void state.pickDateTime(pickers)}
        />
        <GuestCountRow
          label="Guests"
          value={state.guests}
          canDecrease={state.guests > 1}
          canIncrease
          onChange={(v) => state.setGuests(v)}
        />
        <Text style={heading}>Where</Text>
        <View accessibilityRole="radiogroup">
          <RadioRow
            title="At my venue"
            subtitle="Catering delivered or set up at your address."
            selected={!state.atRestaurant}
            onSelect={() => state.chooseAtVenue()}
          />
          <RadioRow
            title="At the restaurant"
            subtitle="Private dining or a party hosted in the restaurant itself."
            selected={state.atRestaurant}
            onSelect={() => state.chooseAtRestaurant()}
          />
        </View>
        {state.atRestaurant ? (
          <LabelledTextField
            autoCorrect={false}
            label="City"
            placeholder="e.g. Helsinki"
            value={state.city}
            onChangeText={(city) => state.setCity(city)}
            returnKeyType="next"
          />
        ) : (
          <>
            <LabelledTextField
              autoCorrect={false}
              label="Event address"
              placeholder="Street, postal code, city"
              value={state.address}
              onChangeText={(address) => state.setAddress(address)}
              returnKeyType="next"
            />
            <DropDownField
              label="Service mode"
              options={SERVICE_MODES}
              value={state.serviceMode}
              onChange={(v) => state.setServiceMode(v as QuoteServiceMode)}
            />
          </>
        )}
        <LabelledTextField
          autoCorrect={false}
          label="Message (optional)"
          value={state.message}
          onChangeText={(message) => state.update({ message })}
          lines={3}
        />
        {locked ? (
          <Text style={[theme.text.bodyMedium, { color: muted }]}>
            {`This request will go only to ${state.lockedLabel}.`}
          </Text>
        ) : (
          <>
            <Text style={heading}>Cuisines</Text>
            <Text style={[theme.text.bodySmall, { color: muted }]}>
              Choose cuisines first, then find restaurants.
            </Text>
            {state.loadingCuisines ? (
              <ProgressLine />
            ) : state.cuisines.length === 0 ? (
              <Text style={theme.text.bodyMedium}>Cuisine list unavailable — try again later.</Text>
            ) : (
              <View style={styles.chips}>
                {state.cuisines.map((c) => (
                  <SelectionChip
                    key={c.code}
                    label={c.label}
                    showCheck
                    selected={state.selectedCuisines.includes(c.code)}
                    onPress={() => state.toggleCuisine(c.code)}
                  />
                ))}
              </View>
            )}
            <OutlinedButton
              label="Find restaurants"
              icon="search"
              busy={state.finding}
              busyLabel="Finding…"
              onPress={() => void state.findRestaurants()}
            />
            <Text style={heading}>
              {`Restaurants (${state.selectedRestaurantIds.length}/${MAX_QUOTE_RESTAURANTS})`}
            </Text>
            {state.search.searched ? (
              <>
                <LabelledTextField
                  autoCorrect={false}
                  label="Filter results"
                  value={state.filter}
                  onChangeText={(filter) => state.update({ filter })}
                  autoCapitalize="none"
                />
                {state.finding ? (
                  <ProgressLine />
                ) : state.filteredEligible.length === 0 ? (
                  <Text style={theme.text.bodyMedium}>
                    No eligible restaurants for these filters.
                  </Text>
                ) : (
                  state.filteredEligible.map((row) => {
                    // The id serves as list key, tick test and toggle argument, so a row without
                    // one cannot be selected and is left out.
                    const id = eligibleRowId(row);
                    if (id === undefined) return null;
                    // The cap blocks new ticks only. With a cap of 5 and five restaurants picked,
                    // a sixth row is disabled, while the five ticked ones stay enabled so that one
                    // can be removed to make room. The "up to 5" sentence at the top is fixed text
                    // and does not follow MAX_QUOTE_RESTAURANTS.
                    const ticked = state.selectedRestaurantIds.includes(id);
                    return (
                      <CheckboxRow
                        key={id}
                        title={eligibleRowName(row)}
                        subtitle={eligibleRowSubtitle(row)}
                        checked={ticked}
                        disabled={
                          !ticked && state.selectedRestaurantIds.length >= MAX_QUOTE_RESTAURANTS
                        }
                        onToggle={() => state.toggleRestaurant(id)}
                      />
                    );
                  })
                )}
              </>
            ) : (
              <Text style={[theme.text.bodyMedium, { color: muted }]}>
                Select cuisines and tap Find restaurants — we never load the full directory on open.
              </Text>
            )}
          </>
        )}
        {state.error !== undefined ? (
          <Text accessibilityRole="alert" style={{ color: css(theme.colors.error) }}>
            {state.error}
          </Text>
        ) : null}
        <CaptchaPanel
          verified={state.captchaVerified}
          onVerified={(token) => state.captchaSolved(token)}
          onReset={() => state.captchaReset()}
          hint="Complete verification to continue."
        />
        <FilledButton
          label="Submit request"
          busy={state.submitting}
          busyLabel="Sending…"
          disabled={!state.captchaVerified}
          onPress={() => void state.submit()}
        />
      </ScrollView>
    );

  // Embedded, the form brings neither app bar nor background of its own, so the surrounding page's
  // show. The flex style is still needed for the scroll view to fill the space it is given.
  if (embedded) return <View style={styles.page}>{body}</View>;
  // Standing alone, the page paints the theme background, and its title changes together with the
  // body once a reference exists.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title={state.reference !== undefined ? 'Catering request' : 'Request catering'} />
      {body}
    </View>
  );
}

/**
 * In form, paddingBottom takes precedence over padding, giving 48 below the submit button and 16
 * on the other sides. In done, flexGrow stretches short content to the full height so it can be
 * centred, yet lets longer content grow and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12, paddingBottom: 48 },
  heading: { fontWeight: '700', marginTop: 8 },
  bold: { fontWeight: '700' },
  centred: { textAlign: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  progress: { height: 3, borderRadius: 2 },
  done: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
});
