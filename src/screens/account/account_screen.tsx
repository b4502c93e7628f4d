/*
 * Draws the account page in one of two forms, depending on whether a session exists: an invitation
 * to sign in, or the customer's card, shortcuts, lists and sign-out. AccountPage creates one state
 * object with useAccountScreenState and hands it down as s, so the signed-in parts share the same
 * loading flags, errors and pending save, and send their presses back through its methods. The
 * appearance section stands apart and works on the theme controller. Marketplace-only parts are
 * left out while SiloScope is active, which is read at each draw.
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
import { displayFontOf, listCardDecorationOf, softCardBorderOf } from '@/config/theme_styles';
import { useThemeController } from '@/state/app_state_context';
import type { ThemeMode } from '@/state/theme_controller';
import { accountDisplayName, accountInitial, addressCity, addressTitle } from './account_display';
import { showPlatformMarketingPreferences } from '@/utils/silo_marketing_consent';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton } from '@/widgets/app_buttons';
import { ErrorRetry } from '@/widgets/error_retry';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';
import { SwitchRow } from '@/widgets/switch_row';
import { ZobraLogo } from '@/widgets/zobra_logo';

import { PLATFORM_KEY, useAccountScreenState } from './use_account_screen_state';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Both icons are hidden from assistive technology, so the texts alone name the button. The tests
 * look tiles up by that name and expect no explicit label, so adding one here would break them.
 */
function AccountTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  /**
   * When it is absent, no second text is drawn at all, which avoids an empty line under the title.
   */
  subtitle?: string;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const border = softCardBorderOf(theme);
  return (
    // Named by what it shows, the title then the subtitle.
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.tile,
        {
          borderColor: border.color,
          borderWidth: border.width,
          backgroundColor: css(theme.colors.surface),
        },
      ]}
    >
      <Ionicons name={icon} size={22} color={css(theme.colors.primary)} aria-hidden />
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, styles.semiBold]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
            {subtitle}
          </Text>
        ) : null}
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
 * The cards are drawn in this order. Each mode is both the React key and the value handed to the
 * controller, so modes must not repeat. Title and subtitle also form the spoken label, for example
 * "Dark, Low-light surfaces", so rewording one changes the name by which the card is found.
 */
const THEME_OPTIONS: readonly {
  mode: ThemeMode;
  title: string;
  subtitle: string;
  icon: IconName;
}[] = [
  {
    mode: 'system',
    title: 'System',
    subtitle: 'Match device setting',
    icon: 'phone-portrait-outline',
  },
  { mode: 'light', title: 'Light', subtitle: 'Bright cream surfaces', icon: 'sunny-outline' },
  { mode: 'dark', title: 'Dark', subtitle: 'Low-light surfaces', icon: 'moon-outline' },
];

/**
 * Keeps no selection of its own. A press asks the controller for a mode, and the mark moves when
 * the section is redrawn with the controller's new mode, so the cards cannot disagree with the
 * theme in force.
 */
function ThemeSection() {
  const theme = useAppTheme();
  const controller = useThemeController();
  const border = softCardBorderOf(theme);
  return (
    <View style={styles.section}>
      <Text style={displayFontOf(theme, 22)}>Appearance</Text>
      <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
        Choose light, dark, or follow your device.
      </Text>
      <View accessibilityRole="radiogroup" style={styles.options}>
        {THEME_OPTIONS.map((option) => {
          // The modes differ, so at most one card is selected. The state is shown by the border,
          // fill, tint and radio icon, and aria-checked passes it on to assistive technology,
          // which cannot see those.
          const selected = controller.mode === option.mode;
          const tint = css(theme.colors.primary);
          return (
            <Pressable
              key={option.mode}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={`${option.title}, ${option.subtitle}`}
              onPress={() => {
                // The press handler does not wait for the promise, so a rejection has to be caught
                // here or it would go unhandled.
                controller.setMode(option.mode).catch(() => {
                  // The choice applies for this run even when it cannot be stored.
                });
              }}
              style={[
                styles.tile,
                {
                  borderWidth: selected ? 1.5 : border.width,
                  borderColor: selected ? tint : border.color,
                  backgroundColor: selected
                    ? css(withOpacity(theme.colors.primary, 0.08))
                    : css(theme.colors.surface),
                },
              ]}
            >
              <Ionicons
                name={option.icon}
                size={22}
                color={selected ? tint : css(theme.colors.onSurfaceVariant)}
              />
              <View style={styles.grow}>
                <Text style={[theme.text.bodyLarge, styles.semiBold]}>{option.title}</Text>
                <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
                  {option.subtitle}
                </Text>
              </View>
              <Ionicons
                name={selected ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={selected ? tint : css(theme.colors.onSurfaceVariant)}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * A still bar for work of unknown length: the filled part has a fixed width and no progress value
 * is reported. Both lists show it while they load.
 */
function ProgressBar() {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.progress, { backgroundColor: css(withOpacity(theme.colors.primary, 0.25)) }]}
    >
      <View style={[styles.progressFill, { backgroundColor: css(theme.colors.primary) }]} />
    </View>
  );
}

/**
 * Takes no page state, because nothing here depends on the customer's loaded data.
 */
function SignedOut() {
  const theme = useAppTheme();
  // Read during drawing and not once at module load, so build values set before rendering take
  // effect. It decides both the wording about gifts and whether the appearance section is shown.
  const marketplace = !SiloScope.active;
  return (
    <>
      <View style={[styles.card, styles.logoCard, listCardDecorationOf(theme)]}>
        <ZobraLogo size={56} zoomed />
      </View>
      <Text style={[displayFontOf(theme, 28), styles.center]}>
        {`Welcome to ${AppEnv.brandName}`}
      </Text>
      <Text
        style={[
          theme.text.bodyMedium,
          styles.center,
          { color: css(theme.colors.onSurfaceVariant) },
        ]}
      >
        {marketplace
          ? 'Sign in to manage orders, addresses, and gifts.'
          : 'Sign in to manage orders and addresses.'}
      </Text>
      <FilledButton label="Sign in" onPress={() => appRouter.push('/login')} />
      {marketplace ? <ThemeSection /> : null}
    </>
  );
}

/**
 * A session failure replaces both lists with a retry, since lists that were never loaded would
 * look empty. The card, the tiles and the log-out button stay outside that choice, so the customer
 * can still leave the session while the service cannot be reached.
 */
function SignedIn({ s }: { s: ReturnType<typeof useAccountScreenState> }) {
  const theme = useAppTheme();
  const marketplace = !SiloScope.active;
  const profile = s.auth.profile;
  // Without a profile this is the brand name; with a profile that has no name it is the e-mail,
  // which may itself be empty.
  const name = accountDisplayName(profile, AppEnv.brandName);
  const initial = accountInitial(name, AppEnv.brandName);
  // A missing profile counts as an empty e-mail, and the line under the name is then left out.
  const email = profile?.email ?? '';
  const muted = css(theme.colors.onSurfaceVariant);
  return (
    <>
      <View style={[styles.card, styles.profile, listCardDecorationOf(theme)]}>
        <View style={[styles.avatar, { backgroundColor: css(theme.colors.primary) }]}>
          <Text style={displayFontOf(theme, 26, { color: css(theme.colors.onPrimary) })}>
            {initial}
          </Text>
        </View>
        <View style={styles.grow}>
          <Text style={[theme.text.titleMedium, styles.bold]}>{name}</Text>
          {email !== '' ? (
            <Text style={[theme.text.bodyMedium, { color: muted }]}>{email}</Text>
          ) : null}
        </View>
      </View>

      <View style={styles.tiles}>
        <AccountTile
          icon="receipt-outline"
          title="My orders"
          onTap={() => appRouter.push('/orders')}
        />
        <AccountTile
          icon="calendar-outline"
          title="My bookings"
          onTap={() => appRouter.push('/bookings')}
        />
        <AccountTile
          icon="restaurant-outline"
          title="Catering"
          subtitle="Packages and custom quotes"
          onTap={() => appRouter.push(SiloScope.cateringPath())}
        />
        {marketplace ? (
          <>
            <AccountTile
              icon="bag-handle-outline"
              title="Tonight's rescue"
              subtitle="Leftover bags, pickup tonight"
              onTap={() => appRouter.push('/rescue')}
            />
            <AccountTile
              icon="gift-outline"
              title="Buy a gift"
              subtitle="Open a restaurant, then Gifts"
              onTap={() => appRouter.go('/restaurants')}
            />
          </>
        ) : null}
      </View>

      {marketplace ? <ThemeSection /> : null}

      {s.sessionFailure !== undefined ? (
        <ErrorRetry message={s.sessionFailure} onRetry={s.retryLoads} />
      ) : (
        <SignedInLists s={s} />
      )}

      <OutlinedButton label="Log out" onPress={() => void s.logout()} />
    </>
  );
}

/** The e-mail preferences and the saved addresses, loaded with the page. */
function SignedInLists({ s }: { s: ReturnType<typeof useAccountScreenState> }) {
  // The two lists have separate loading flags, so one can appear while the other still waits.
  // Loading is tested before length, because an array that is empty only for lack of an answer
  // would otherwise read as "No saved addresses yet." The consent error is drawn above its list
  // and does not replace it, so the rows stay in view when a save fails.
  const theme = useAppTheme();
  // Only picks the wording here; showPlatformMarketingPreferences decides whether the marketplace
  // switch appears. That switch and the restaurant rows share one pendingConsentKey, holding
  // either PLATFORM_KEY or a restaurant id. While "r-aurora" is being saved, for example, only
  // that row is disabled.
  const marketplace = !SiloScope.active;
  const muted = css(theme.colors.onSurfaceVariant);
  return (
    <>
      <View style={styles.section}>
        <Text style={displayFontOf(theme, 22)}>Email preferences</Text>
        <Text style={[theme.text.bodyMedium, { color: muted }]}>
          {marketplace
            ? 'Restaurant and Veska emails are separate. You can change either anytime.'
            : 'Email from this restaurant. You can change it anytime.'}
        </Text>
        {s.consentsError !== undefined ? (
          <Text style={[theme.text.bodyMedium, { color: css(theme.colors.error) }]}>
            {s.consentsError}
          </Text>
        ) : null}
        {showPlatformMarketingPreferences() ? (
          <SwitchRow
            title="Veska emails"
            subtitle="News and marketplace-wide offers from Veska"
            value={s.platformConsent.optedIn}
            disabled={s.pendingConsentKey === PLATFORM_KEY}
            onChange={(value) => void s.setPlatformConsent(value)}
          />
        ) : null}
        {s.consentsLoading ? (
          <ProgressBar />
        ) : s.restaurantConsents.length === 0 ? (
          <Text style={[theme.text.bodyMedium, { color: muted }]}>
            This list updates after orders, bookings, gifts, or catering requests.
          </Text>
        ) : (
          s.restaurantConsents.map((consent) => (
            <SwitchRow
              key={consent.restaurantId}
              title={consent.restaurantName ?? 'Restaurant'}
              subtitle={consent.optedIn ? 'Subscribed' : 'Not subscribed'}
              value={consent.optedIn}
              disabled={s.pendingConsentKey === consent.restaurantId}
              onChange={(value) => void s.setRestaurantConsent(consent.restaurantId, value)}
            />
          ))
        )}
      </View>

      <View style={styles.section}>
        <Text style={displayFontOf(theme, 22)}>Addresses</Text>
        {s.addressesLoading ? (
          <ProgressBar />
        ) : s.addresses.length === 0 ? (
          <Text style={[theme.text.bodyMedium, { color: muted }]}>No saved addresses yet.</Text>
        ) : (
          s.addresses.map((address, index) => {
            // Undefined when the address has no city to show, and the second line is then dropped.
            // An entry holding only the city "Espoo" is titled "Address" with "Espoo" below. The
            // cards are keyed by position because no id is read from an address, which is enough
            // while a card holds no state of its own.
            const city = addressCity(address);
            return (
              <View key={index} style={[styles.card, styles.address, listCardDecorationOf(theme)]}>
                <Text style={theme.text.bodyLarge}>{addressTitle(address)}</Text>
                {city !== undefined ? (
                  <Text style={[theme.text.bodySmall, { color: muted }]}>{city}</Text>
                ) : null}
              </View>
            );
          })
        )}
      </View>
    </>
  );
}

/**
 * Separate from AccountScreen so that useSnackMessenger runs beneath the SnackScope drawn there.
 * The state hook is called before the choice between the two forms, so it outlives the switch at
 * sign-out and the "Signed out" message can still be shown once the signed-in part is gone.
 */
function AccountPage() {
  const theme = useAppTheme();
  // The state hook redraws with the session; the appearance section listens to the theme.
  const s = useAccountScreenState(useSnackMessenger());
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Account" />
      <ScrollView {...AppScrollBehavior} contentContainerStyle={styles.body}>
        {s.auth.isSignedIn ? <SignedIn s={s} /> : <SignedOut />}
      </ScrollView>
    </View>
  );
}

/** The Account tab: who is signed in, their lists, e-mail preferences, addresses, sign-out. */
export function AccountScreen() {
  return (
    <SnackScope>
      <AccountPage />
    </SnackScope>
  );
}

/**
 * The tile style serves both the shortcuts and the appearance cards, which add their own border
 * and fill, so a change here affects both. In a row, grow takes the free width and thereby pushes
 * the trailing icon to the edge. The avatar's radius of 28 is half its side of 56, which makes it
 * a circle; the two must change together. In body, paddingBottom overrides the general padding of
 * 20 at the lower end only.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20, gap: 18, paddingBottom: 96 },
  card: { padding: 16 },
  logoCard: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  tiles: { gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  section: { gap: 10 },
  options: { gap: 10 },
  address: { gap: 2 },
  progress: { height: 3, borderRadius: 2, overflow: 'hidden' },
  progressFill: { width: '35%', height: 3 },
});
