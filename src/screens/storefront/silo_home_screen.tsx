/*
 * Draws the front page of a single-restaurant app from two sources: the brand, which supplies the
 * theme preset and the hero's colours, and a screen state object, which loads the restaurant, menu
 * and reviews. SiloHomeScreen passes both through the rules modules to get wording, dish lists and
 * hero text, then hands the results down as props. Strips, location and reviews are left out while
 * their data is missing, so the page fills in once a load completes. Taps on dishes and section
 * links go to the menu route, while hero buttons can also push other pages.
 */
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/app_navigation';
import { FontFamily } from '@/config/app_theme';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import type { MenuItem } from '@/models/menu_item';
import type { Restaurant } from '@/models/restaurant';
import { useAppState, useSiloBrand } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import {
  housePickBadge,
  housePickItems,
  isQuietTable,
  justInItems,
  siloHomeWording,
} from './silo_home_rules';
import type { SiloHomeWording } from './silo_home_rules';
import {
  type HeroButton,
  heroBrand,
  heroButtons,
  heroEyebrow,
  heroPictureUrl,
  heroSupport,
  heroSupportLine,
} from './storefront_hero_rules';
import { AppNetworkImage } from '@/widgets/app_network_image';
import { DeliveryPromoBadge } from '@/widgets/delivery_promo_badge';
import { ErrorRetry } from '@/widgets/error_retry';
import { lazyPart } from '@/widgets/lazy_part';
import { MerchantReviewsSection } from '@/widgets/merchant_reviews_section';
import { SkeletonBox } from '@/widgets/skeleton_box';
import { ZobraLogo } from '@/widgets/zobra_logo';

import { SiloHomeScreenState } from './silo_home_screen_state';

// Loads with this page, outside the start-up code.
const RestaurantLocationSection = lazyPart(() =>
  import('@/widgets/restaurant_location_section').then((m) => m.RestaurantLocationSection),
);

/**
 * Numeric colours, unlike the rgba strings in the style sheet: they pass through css() before they
 * reach a style, with withOpacity() applied first where a tint is needed.
 */
const WHITE = 0xffffffff;
/**
 * Text on the filled hero button under the quiet preset, where the button takes the brand's
 * primary colour instead of the theme's button colours.
 */
const QUIET_BUTTON_TEXT = 0xff0c0b09;

/**
 * Kept outside the component so that it stays the same function from render to render. Its path
 * must match the one heroButtons gives its "go" buttons, because HeroAction calls this for them
 * and does not read their path.
 */
const _goMenu = () => appRouter.go('/order');

/** The single-restaurant app's front page: hero, dish strips, how it works, location, reviews. */
export function SiloHomeScreen() {
  const theme = useAppTheme();
  // The controller itself goes to the screen state, whose load() asks it about store access; the
  // values drawn on the page come from the listening hook below.
  const brandController = useAppState().brand;
  // Listening: the page redraws whenever the storefront brand changes.
  const brand = useSiloBrand();
  // The page reads the loaded data straight from this object's fields, and both refresh and retry
  // run its load().
  const state = useScreenState(() => new SiloHomeScreenState(brandController));
  // Separate from state.loading, which is also true during the first load and a retry, so the
  // pull-down spinner turns only after a pull.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The spinner stops however the load ends. Request failures reach the page through
    // state.error, so nothing is caught here.
    void state.load().finally(() => setRefreshing(false));
  }, [state]);
  // Leaves the pull-down spinner alone; the block skeleton can still appear if there are no new
  // dishes to show.
  const retry = useCallback(() => void state.load(), [state]);

  // An exact match, so a missing or unknown preset gives the default, ordering-first page. This
  // one flag then drives wording, badges, hero height, shade and buttons.
  const quiet = isQuietTable(brand.themePreset);
  const wording = siloHomeWording(quiet);
  // A local constant lets the null check in the markup below narrow the type for the properties
  // read after it.
  const restaurant = state.restaurant;
  // With active dishes A to F and no surprise bags, this gives F, E, D, C. With A to C alone it
  // gives A, B, C, still in menu order.
  const justIn = justInItems(state.menu);
  // Built separately from the strip above, so one dish may stand in both. With one stocked bag,
  // two deals and five plain dishes, the picks are the bag, both deals and the first plain dish.
  const housePicks = housePickItems(state.menu);
  // Falls back to the configured brand name while restaurant is null, so the hero does not wait
  // for the load.
  const brandText = heroBrand(restaurant);
  const reviews = state.reviews;

  // The skeleton needs an empty new-dishes strip as well as a running load, so a refresh leaves
  // dishes already shown in place. After a failed load the error appears above whatever an earlier
  // load brought in. The location section needs both coordinates or a contact; a coordinate of 0
  // still counts, because the test is against undefined.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <ScrollView
        {...AppScrollBehavior}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <Hero
          restaurant={restaurant}
          brand={brandText}
          support={heroSupport(restaurant, brandText)}
          onMenu={_goMenu}
          quiet={quiet}
        />
        {state.error !== null ? <ErrorRetry message={state.error} onRetry={retry} /> : null}
        {state.loading && justIn.length === 0 ? (
          <View style={styles.block} testID="silo-home-loading">
            <SkeletonBox height={160} radius={14} />
          </View>
        ) : null}
        {justIn.length > 0 ? (
          <>
            <SectionTitle
              eyebrow={wording.justInEyebrow}
              title={wording.justInTitle}
              actionLabel="Full menu"
              onAction={_goMenu}
            />
            <DishStrip items={justIn} badgeOf={() => wording.justInBadge} onTap={_goMenu} />
          </>
        ) : null}
        {housePicks.length > 0 ? (
          <>
            <SectionTitle
              eyebrow={wording.housePicksEyebrow}
              title={wording.housePicksTitle}
              actionLabel="See all"
              onAction={_goMenu}
            />
            <DishStrip
              items={housePicks}
              badgeOf={(item) => housePickBadge(item, quiet)}
              onTap={_goMenu}
            />
          </>
        ) : null}
        <HowItWorks wording={wording} />
        {restaurant !== null &&
        ((restaurant.lat !== undefined && restaurant.lng !== undefined) ||
          restaurant.hasContact) ? (
          <View style={styles.section}>
            <RestaurantLocationSection restaurant={restaurant} compact={false} />
          </View>
        ) : null}
        {reviews !== null && reviews.visible ? (
          <View style={styles.section}>
            <MerchantReviewsSection payload={reviews} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * restaurant stays null until a load succeeds, and the hero has to draw in that state too; brand
 * and support arrive with their fallbacks already applied.
 */
type HeroProps = {
  restaurant: Restaurant | null;
  brand: string;
  support: string;
  onMenu: () => void;
  quiet: boolean;
};

// Gradients are drawn in bands: every platform draws a stack of plain boxes the same way.
const BANDS = 24;
/**
 * Samples a line drawn through evenly spaced opacity stops, one value per band from top to bottom.
 * It needs at least two stops. For [0.55, 0.35, 0.92], band 12 has t = 12.5 / 24, so t * span is
 * about 1.042: that is 0.042 into the second span, giving 0.35 + 0.57 * 0.042, about 0.374.
 */
function shadeBands(stops: readonly number[]): number[] {
  return Array.from({ length: BANDS }, (_, i) => {
    // Taken at the middle of the band, so the end stops are approached but not reached: [0.4, 0.9]
    // starts near 0.41 and ends near 0.89.
    const t = (i + 0.5) / BANDS;
    const span = stops.length - 1;
    // The cap keeps at + 1 inside the list, even for a t of 1.
    const at = Math.min(Math.floor(t * span), span - 1);
    const local = t * span - at;
    const from = stops[at] ?? 0;
    const to = stops[at + 1] ?? from;
    return from + (to - from) * local;
  });
}
/**
 * Worked out once when the module loads, since the stops are fixed; Hero only maps over the
 * finished numbers. The default shade darkens steadily downwards, while the quiet one is lightest
 * near the middle and darkest at the bottom.
 */
const DEFAULT_SHADE = shadeBands([0.4, 0.9]);
const QUIET_SHADE = shadeBands([0.55, 0.35, 0.92]);

/** The storefront hero: the picture under a dark shade, the brand, support line and buttons. */
function Hero({ restaurant, brand, support, onMenu, quiet }: HeroProps) {
  const theme = useAppTheme();
  const silo = useSiloBrand();
  const insets = useSafeAreaInsets();
  const dark = silo.darkColor;
  const picture = heroPictureUrl(silo.logoUrl, restaurant);
  // Can be an empty string, for instance before a restaurant has loaded when no eyebrow is
  // configured; the line is then not drawn.
  const eyebrow = heroEyebrow(restaurant, quiet);
  // Under the quiet preset this also catches heroSupport's own last resort, "Order from <brand>.",
  // and puts the dining-room line in its place.
  const supportLine = heroSupportLine(support, quiet);
  // Undefined both without a restaurant and without a promotion; a promotion whose label is blank
  // is skipped further down.
  const promotion = restaurant?.deliveryPromotion;
  // Labels differ within each preset's list, which lets them serve as React keys below.
  const buttons = heroButtons(restaurant, quiet);
  // Used for both the loading and the failed picture, so the hero keeps its dark ground and the
  // light text stays readable.
  const plain = <View style={[StyleSheet.absoluteFill, { backgroundColor: css(dark) }]} />;
  const shade = quiet ? QUIET_SHADE : DEFAULT_SHADE;
  const align = quiet ? styles.centred : undefined;
  // Three layers, back to front: picture, shade, content. The shade ignores touches, and its bands
  // can use index keys because their number and order are fixed. The spacer under the eyebrow
  // pushes the title block to the bottom; the quiet preset adds a second spacer after the buttons,
  // so the block sits midway in the space left.
  return (
    <View
      testID="storefront-hero"
      style={[styles.hero, { height: quiet ? 620 : 560, backgroundColor: css(dark) }]}
    >
      {picture !== undefined ? (
        <View style={StyleSheet.absoluteFill}>
          <AppNetworkImage
            url={picture}
            fit="cover"
            accessibilityLabel={restaurant?.name ?? brand}
            placeholder={plain}
            errorFallback={plain}
          />
        </View>
      ) : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {shade.map((opacity, i) => (
          <View
            key={i}
            style={[styles.band, { backgroundColor: css(withOpacity(dark, opacity)) }]}
          />
        ))}
      </View>
      <View
        style={[
          styles.heroContent,
          align,
          { paddingTop: insets.top + 20, paddingBottom: Math.max(insets.bottom, 0) + 28 },
        ]}
      >
        {eyebrow !== '' ? (
          <Text style={[styles.heroEyebrow, quiet && styles.center]}>{eyebrow}</Text>
        ) : null}
        <View style={styles.flex} />
        {!quiet ? (
          <View style={styles.logo}>
            <ZobraLogo size={56} zoomed={false} />
          </View>
        ) : null}
        <Text
          accessibilityRole="header"
          style={[
            displayFontOf(theme, quiet ? 44 : 48, { color: css(WHITE), height: 0.95 }),
            quiet && styles.center,
          ]}
        >
          {brand}
        </Text>
        {quiet ? (
          <View
            style={[styles.rule, { backgroundColor: css(withOpacity(silo.primaryColor, 0.7)) }]}
          />
        ) : null}
        <Text style={[styles.support, quiet && styles.center]}>{supportLine}</Text>
        {promotion !== undefined && promotion.label.trim() !== '' ? (
          <View style={styles.promo}>
            <DeliveryPromoBadge promotion={promotion} compact={false} />
          </View>
        ) : null}
        <View style={[styles.buttons, quiet && styles.buttonsCentred]}>
          {buttons.map((button) => (
            <HeroAction
              key={button.label}
              button={button}
              quiet={quiet}
              primary={silo.primaryColor}
              onMenu={onMenu}
            />
          ))}
        </View>
        {quiet ? <View style={styles.flex} /> : null}
      </View>
    </View>
  );
}

/**
 * Draws one button from the description made by heroButtons: the style picks the look, and the
 * navigation kind picks between onMenu and a push of the button's path.
 */
function HeroAction({
  button,
  quiet,
  primary,
  onMenu,
}: {
  button: HeroButton;
  quiet: boolean;
  primary: number;
  onMenu: () => void;
}) {
  const theme = useAppTheme();
  const onPress = () => {
    if (button.navigation === 'go') onMenu();
    else appRouter.push(button.path);
  };
  // 999 is far more than half the button's height, so the ends become full half circles; the quiet
  // preset gets nearly square corners.
  const radius = quiet ? 2 : 999;
  // Text buttons return early because they have no box, border or fill; their touch height comes
  // from textAction alone.
  if (button.style === 'text') {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.textAction}>
        <Text style={[theme.text.labelLarge, { color: css(withOpacity(primary, 0.9)) }]}>
          {button.label}
        </Text>
      </Pressable>
    );
  }
  // From here the style is filled or outlined. Only a filled button has a background, and only
  // there does the preset change the colours.
  const filled = button.style === 'filled';
  const background = filled
    ? quiet
      ? css(primary)
      : css(theme.filledButton.background)
    : 'transparent';
  // Must be chosen together with the background: outlined buttons are see-through, so their label
  // is white against the dark hero.
  const foreground = filled
    ? quiet
      ? css(QUIET_BUTTON_TEXT)
      : css(theme.filledButton.foreground)
    : css(WHITE);
  // The outer Pressable carries the touch area and the inner View the visible shape, so the reach
  // can exceed what is drawn.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionReach}>
      <View
        style={[
          styles.action,
          { borderRadius: radius, backgroundColor: background },
          !filled && { borderWidth: 1, borderColor: css(withOpacity(WHITE, 0.45)) },
        ]}
      >
        <Text style={[theme.text.labelLarge, { color: foreground }]}>{button.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Puts the eyebrow in capitals itself, so the wording tables can keep it in normal case;
 * HowItWorks prints its eyebrow as given. The text column takes the free width, leaving the link
 * at the right edge.
 */
function SectionTitle({
  eyebrow,
  title,
  actionLabel,
  onAction,
}: {
  eyebrow: string;
  title: string;
  actionLabel: string;
  onAction: () => void;
}) {
  const theme = useAppTheme();
  const primary = css(theme.colors.primary);
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.flex}>
        <Text style={[styles.eyebrow, { color: primary }]}>{eyebrow.toUpperCase()}</Text>
        <Text
          accessibilityRole="header"
          style={displayFontOf(theme, 28, { color: css(theme.colors.onSurface) })}
        >
          {title}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={onAction} style={styles.textAction}>
        <Text style={[theme.text.labelLarge, { color: css(theme.textButton.foreground) }]}>
          {actionLabel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * badgeOf is a function because one strip gives each card the same badge while the other works it
 * out per dish. Cards are keyed by item.id, so ids must be unique within a strip.
 */
function DishStrip({
  items,
  badgeOf,
  onTap,
}: {
  items: readonly MenuItem[];
  badgeOf: (item: MenuItem) => string;
  onTap: () => void;
}) {
  // This sideways scroller sits inside the page's vertical one; nestedScrollEnabled lets the two
  // work together on Android.
  return (
    <ScrollView
      {...AppScrollBehavior}
      horizontal
      nestedScrollEnabled
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {items.map((item) => (
        <DishCard key={item.id} item={item} badge={badgeOf(item)} onTap={onTap} />
      ))}
    </ScrollView>
  );
}

function DishCard({ item, badge, onTap }: { item: MenuItem; badge: string; onTap: () => void }) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  // A missing, empty or blank address all become '', and the card then shows the tinted box
  // instead of requesting a picture.
  const picture = (item.imageUrl ?? '').trim();
  const box = (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: css(withOpacity(colors.onSurface, 0.06)) },
      ]}
    />
  );
  // The picture's width and height are given here as numbers and again in dishPicture, so both
  // places must change together. A long name is cut to one line, which keeps the cards within the
  // strip's fixed height.
  return (
    // Named by what it shows; the picture only illustrates the name below it.
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.dish} testID="dish-card">
      <View style={styles.dishPicture}>
        {picture !== '' ? (
          <AppNetworkImage url={picture} fit="cover" width={168} height={148} />
        ) : (
          box
        )}
        <View style={[styles.badge, { backgroundColor: css(withOpacity(colors.surface, 0.92)) }]}>
          <Text style={[text.labelSmall, styles.badgeText, { color: css(colors.onSurface) }]}>
            {badge}
          </Text>
        </View>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[text.titleSmall, styles.dishName, { color: css(colors.onSurface) }]}
      >
        {item.name}
      </Text>
      <Text style={[text.bodyMedium, { color: css(colors.onSurfaceVariant) }]}>
        {item.priceLabel}
      </Text>
    </Pressable>
  );
}

/**
 * Needs only the wording, so it is drawn during loading and after errors too. Steps are keyed by
 * their number, which must stay unique within a wording.
 */
function HowItWorks({ wording }: { wording: SiloHomeWording }) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const primary = css(colors.primary);
  const muted = css(colors.onSurfaceVariant);
  return (
    <View style={styles.how} testID="how-it-works">
      <Text style={[styles.eyebrow, { color: primary }]}>{wording.howEyebrow}</Text>
      <Text
        accessibilityRole="header"
        style={displayFontOf(theme, 28, { color: css(colors.onSurface) })}
      >
        {wording.howTitle}
      </Text>
      <Text style={[text.bodyMedium, styles.lead, { color: muted }]}>{wording.howLead}</Text>
      {wording.steps.map((step) => (
        <View key={step.number} style={styles.step}>
          <Text style={[styles.stepNumber, { color: primary }]}>{step.number}</Text>
          <View style={styles.flex}>
            <Text style={[text.titleSmall, { color: css(colors.onSurface) }]}>{step.title}</Text>
            <Text style={[text.bodyMedium, { color: muted }]}>{step.text}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Some sizes depend on each other. The strip's height of 232 leaves 84 under a 148-high picture
 * for the name and price, and its flexGrow of 0 stops the scroller from stretching. textAction is
 * 48 high but takes up 44 in the layout because of its margins, matching the drawn height of
 * action. The support line height is 16 * 1.45 = 23.2, rounded to 23.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 32, flexGrow: 1 },
  block: { paddingHorizontal: 16, paddingTop: 20 },
  section: { paddingTop: 24 },
  how: { paddingTop: 28, paddingHorizontal: 16 },
  hero: { width: '100%', overflow: 'hidden' },
  band: { flex: 1 },
  heroContent: { flex: 1, paddingHorizontal: 22, alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  center: { textAlign: 'center' },
  heroEyebrow: {
    fontFamily: FontFamily.figtree,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.6,
    color: 'rgba(255, 255, 255, 0.72)',
  },
  flex: { flex: 1 },
  logo: { marginBottom: 16 },
  rule: { width: 36, height: 1, marginTop: 14 },
  support: {
    marginTop: 14,
    fontFamily: FontFamily.figtree,
    fontSize: 16,
    fontWeight: '500',
    lineHeight: Math.round(16 * 1.45),
    color: 'rgba(255, 255, 255, 0.82)',
  },
  promo: { marginTop: 14 },
  buttons: { marginTop: 20, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  buttonsCentred: { justifyContent: 'center' },
  action: {
    minHeight: 44,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn 44 high; the 2 points above and below, taken back by the margins, make them 48.
  actionReach: { paddingVertical: 2, marginVertical: -2 },
  textAction: {
    minHeight: 48,
    marginVertical: -2,
    paddingHorizontal: 10,
    justifyContent: 'center',
  },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
  eyebrow: { fontFamily: FontFamily.figtree, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  strip: { height: 232, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16, gap: 12 },
  dish: { width: 168 },
  dishPicture: { width: 168, height: 148, borderRadius: 16, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontWeight: '700' },
  dishName: { marginTop: 8 },
  lead: { marginTop: 6, lineHeight: 20 },
  step: { flexDirection: 'row', gap: 14, marginTop: 16, alignItems: 'flex-start' },
  stepNumber: { fontSize: 22, fontWeight: '600', width: 36 },
});
