/*
 * Draws the gift voucher page of one restaurant: amounts to choose from, contact details, and
 * payment by card. GiftsScreen creates the GiftsScreenState and chooses between spinner, retry
 * page, empty notice and form; GiftForm shows the state's values and sends each edit and press
 * back to it. The form has two endings, captcha with the pay button or a retry of the
 * confirmation, depending on whether a payment is still unreported.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf, listCardDecorationOf } from '@/config/theme_styles';
import { PAYMENT_BEING_CONFIRMED } from '@/services/card_payment_step';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { giftChipLabel } from './gift_purchase';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { ContactFields } from '@/widgets/contact_fields';
import { MarketingOptInSection } from '@/widgets/marketing_opt_in_section';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { LabelledTextField } from '@/widgets/labelled_text_field';
import { SelectionChip } from '@/widgets/selection_chip';

import { GiftsScreenState, PAID_NOT_CONFIRMED } from './gifts_screen_state';

export type GiftsScreenProps = { slug: string };

/**
 * Setters such as s.setName and s.onCaptchaVerified are handed over without a wrapper, so in
 * GiftsScreenState they have to keep their `this` when called detached.
 */
function GiftForm({ s }: { s: GiftsScreenState }) {
  const theme = useAppTheme();
  // While a payment is unreported, the captcha and the pay button are not rendered at all, so the
  // only action left is to repeat the report and no second charge can start from here.
  const unreported = s.unreportedPayment !== undefined;
  // Chips are keyed by id and index because ids may repeat. Selection goes by isSelected, which
  // also accepts an equal option, so two entries with the same id and amount light up together.
  return (
    <>
      <View style={styles.chips}>
        {s.options.map((option, index) => (
          <SelectionChip
            key={`${option.id}-${index}`}
            label={giftChipLabel(option)}
            selected={s.isSelected(option)}
            onPress={() => s.select(option)}
          />
        ))}
      </View>
      <View style={[styles.card, listCardDecorationOf(theme)]}>
        <ContactFields
          name={{ label: 'Your name', value: s.name, onChangeText: s.setName }}
          email={{ label: 'Your email', value: s.email, onChangeText: s.setEmail }}
          optIns={
            <MarketingOptInSection
              {...{
                restaurantId: s.restaurantId,
                marketingOptIn: s.marketingOptIn,
                onMarketingOptInChanged: s.setMarketingOptIn,
                platformMarketingOptIn: s.platformMarketingOptIn,
                onPlatformMarketingOptInChanged: s.setPlatformMarketingOptIn,
              }}
            />
          }
        />
        <LabelledTextField
          label="Recipient name (optional)"
          value={s.recipientName}
          onChangeText={s.setRecipientName}
        />
        <LabelledTextField
          label="Message (optional)"
          lines={2}
          value={s.message}
          onChangeText={s.setMessage}
        />
      </View>
      {s.errorText !== undefined ? (
        <Text
          accessibilityRole="alert"
          style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}
        >
          {s.errorText}
        </Text>
      ) : null}
      {s.successText !== undefined ? (
        <Text style={theme.text.bodyLarge}>{s.successText}</Text>
      ) : null}
      {unreported ? (
        <>
          <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
            {s.confirming ? PAYMENT_BEING_CONFIRMED : PAID_NOT_CONFIRMED}
          </Text>
          <FilledButton
            label="Retry confirmation"
            busy={s.purchasing}
            onPress={() => void s.retryReport()}
          />
        </>
      ) : (
        <>
          <CaptchaPanel
            verified={s.captchaVerified}
            onVerified={s.onCaptchaVerified}
            onReset={s.onCaptchaReset}
            hint="Complete verification to continue."
          />
          <FilledButton
            label="Pay with card"
            busy={s.purchasing}
            disabled={!s.canPay}
            onPress={() => void s.purchase()}
          />
        </>
      )}
    </>
  );
}

/** Sells a gift voucher of one restaurant, paid by card; the code shows under the form. */
export function GiftsScreen({ slug }: GiftsScreenProps) {
  const theme = useAppTheme();
  const { auth, cart } = useAppState();
  // The attempts come from the cart in the app state rather than being made here, so a payment
  // left unreported outlives this page and is found when it opens again. The profile prefills the
  // name and e-mail.
  const s = useScreenState(
    () =>
      new GiftsScreenState(slug, { profile: auth.profile, paymentAttempts: cart.paymentAttempts }),
  );
  // The order of the branches matters: loading comes first, then an error, and only then the
  // question whether there are options.
  let body;
  if (s.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={css(theme.colors.primary)} />
      </View>
    );
  } else if (s.errorText !== undefined && s.options.length === 0) {
    // An error takes the whole page only when there are no options, as after a failed load. A
    // declined card also sets errorText, but with options present it falls through to the form and
    // shows there, so the entered details stay visible.
    body = <ErrorRetry message={s.errorText} onRetry={() => void s.load()} />;
  } else {
    // No options without an error means the load worked and the list was empty, hence the notice
    // instead of a retry. The "handled" setting lets a tap on a chip or button take effect while
    // the keyboard is open, instead of only closing it.
    body = (
      <ScrollView
        {...AppScrollBehavior}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={displayFontOf(theme, 24)}>
          {`Gift options for ${slug}`}
        </Text>
        {s.options.length === 0 ? (
          <EmptyState
            title="No gift options"
            message="This restaurant has not published gift amounts yet."
            icon="gift-outline"
          />
        ) : (
          <GiftForm s={s} />
        )}
      </ScrollView>
    );
  }
  // The bar sits outside the chosen body, so it stays while the page is loading or has failed.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Gifts" />
      {body}
    </View>
  );
}

/**
 * `centre` needs its flex of 1 to fill the height under the bar; without it the spinner would sit
 * at the top. `chips` wraps, so a long list of amounts continues on further rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 16, paddingBottom: 96 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { padding: 16, gap: 14 },
});
