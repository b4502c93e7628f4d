/*
 * Draws one restaurant as a pressable card, split between an outer surface that takes taps and a
 * body that decides which parts have something to show. Address, description and image address are
 * trimmed first, so missing and blank values alike leave no gap in the layout. The cover has two
 * routes to one fallback: a blank image address goes there at once, a failed download goes there
 * through the image widget. The callbacks travel unchanged from the card to its links, and a link
 * takes its own press, so booking a table does not also open the menu.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { Restaurant } from '@/models/restaurant';
import { isJunkDescription, restaurantFactsLine } from '@/utils/restaurant_card_rules';

import { AppNetworkImage } from './app_network_image';
import { DeliveryPromoBadge } from './delivery_promo_badge';
import { StarRating } from './star_rating';
import { touchReach } from './touch_reach';

/**
 * Fixed rather than taken from the theme, so the stars keep this colour whatever the theme.
 * StarRating is given the raw number, without css().
 */
const RATING_GOLD = 0xffe6a817;

type Props = {
  /**
   * memo compares this by reference: an edit has to arrive as a new object, because a field
   * changed inside the same object does not redraw the card.
   */
  restaurant: Restaurant;
  /**
   * Compared by reference too, like the two callbacks below. A parent that builds them inline on
   * each render defeats the memo, so they need a stable identity.
   */
  onTap: () => void;
  onBook: () => void;
  onGift: () => void;
};

/**
 * One restaurant in a list: cover with type, distance and promotion, then name, rating, address,
 * description, facts and links. Memoised so that redrawing a list leaves unchanged cards alone.
 *
 * A tap anywhere on the card opens the menu, but for the screen reader and the keyboard the card
 * is not a control of its own: it reads as text, and its links ("View menu" first) are its
 * controls, side by side rather than inside one another.
 */
export const RestaurantCard = memo(function RestaurantCard({
  restaurant,
  onTap,
  onBook,
  onGift,
}: Props) {
  const theme = useAppTheme();
  // The test id uses the slug unless it is null or undefined, then the id. An empty slug would be
  // kept, since ?? does not count '' as missing.
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={onTap}
      android_ripple={{ color: css(withOpacity(theme.colors.primary, 0.12)) }}
      testID={`restaurant-card-${restaurant.slug ?? restaurant.id}`}
      style={[
        styles.card,
        {
          backgroundColor: css(theme.colors.surface),
          borderColor: css(withOpacity(theme.colors.onSurface, 0.1)),
        },
      ]}
    >
      <CardBody restaurant={restaurant} onTap={onTap} onBook={onBook} onGift={onGift} />
    </Pressable>
  );
});

/**
 * Returns a fragment, so the cover and the text block are laid out directly by the card's
 * Pressable and the cover's full width is the card's inner width.
 */
function CardBody({ restaurant, onTap, onBook, onGift }: Props) {
  const theme = useAppTheme();
  const muted = css(theme.colors.onSurfaceVariant);
  // Null, undefined and spaces all become '', which leaves one test below: "  12 High St " is
  // shown as "12 High St", and "   " draws no line.
  const address = (restaurant.address ?? '').trim();
  // isJunkDescription is asked only about trimmed text that is not empty.
  const description = (restaurant.description ?? '').trim();
  const facts = restaurantFactsLine(restaurant);
  // Only undefined hides the distance pill, while the promotion below must also have a label that
  // is not blank.
  const distance = restaurant.distanceLabel;
  const promotion = restaurant.deliveryPromotion;
  const imageUrl = (restaurant.imageUrl ?? '').trim();
  // Booking and gift links need a flag of exactly true, so an undefined flag hides them. "View
  // menu" has no condition: the outer Pressable is hidden from assistive tools, and this link is
  // their way to onTap.
  return (
    <>
      <View style={styles.cover}>
        {imageUrl !== '' ? <Cover imageUrl={imageUrl} name={restaurant.name} /> : <CoverFallback />}
        <View style={[styles.corner, styles.topLeft]}>
          <Pill text={restaurant.typeLabel} />
        </View>
        {distance !== undefined ? (
          <View style={[styles.corner, styles.topRight]}>
            <Pill text={distance} />
          </View>
        ) : null}
        {promotion !== undefined && promotion.label.trim() !== '' ? (
          <View style={[styles.corner, styles.bottomLeft]}>
            <DeliveryPromoBadge promotion={promotion} compact={false} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[theme.text.titleLarge, styles.name, { color: css(theme.colors.onSurface) }]}
        >
          {restaurant.name}
        </Text>
        <RatingRow restaurant={restaurant} />
        {address !== '' ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.text.bodySmall, styles.gap6, styles.medium, { color: muted }]}
          >
            {address}
          </Text>
        ) : null}
        {description !== '' && !isJunkDescription(description) ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              theme.text.bodySmall,
              styles.gap6,
              styles.medium,
              styles.description,
              { color: muted },
            ]}
          >
            {description}
          </Text>
        ) : null}
        {facts !== '' ? (
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[theme.text.labelSmall, styles.facts, styles.medium, { color: muted }]}
          >
            {facts}
          </Text>
        ) : null}
        <View style={styles.links}>
          <TextLink label="View menu" onTap={onTap} emphasized />
          {restaurant.reservationsEnabled === true ? (
            <TextLink label="Book a table" onTap={onBook} emphasized={false} />
          ) : null}
          {restaurant.giftsEnabled === true ? (
            <TextLink label="Buy a gift" onTap={onGift} emphasized={false} />
          ) : null}
        </View>
      </View>
    </>
  );
}

/**
 * Expects an address that is not blank. While the image loads, the empty placeholder lets the
 * card's surface colour show; on failure the same fallback appears as for a restaurant without an
 * image.
 */
function Cover({ imageUrl, name }: { imageUrl: string; name: string }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <AppNetworkImage
        url={imageUrl}
        fit="cover"
        accessibilityLabel={name}
        placeholder={<View />}
        errorFallback={<CoverFallback />}
      />
    </View>
  );
}

/**
 * Fills whatever parent it is mounted in, which lets it serve both as the cover itself and as the
 * image's error content.
 */
function CoverFallback() {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View
      testID="restaurant-cover-fallback"
      style={[
        StyleSheet.absoluteFill,
        styles.fallback,
        { backgroundColor: css(withOpacity(primary, 0.08)) },
      ]}
    >
      <Ionicons name="restaurant" size={36} color={css(primary)} />
    </View>
  );
}

function Pill({ text }: { text: string }) {
  const theme = useAppTheme();
  // The nearly opaque surface colour keeps the text legible over any photo, in light and dark
  // themes alike.
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: css(withOpacity(theme.colors.surface, 0.92)),
          borderColor: css(withOpacity(theme.colors.onSurface, 0.08)),
        },
      ]}
    >
      <Text
        style={[
          theme.text.labelSmall,
          styles.pillText,
          { color: css(theme.colors.onSurfaceVariant) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

function RatingRow({ restaurant }: { restaurant: Restaurant }) {
  const theme = useAppTheme();
  const summary = restaurant.ratingSummary;
  // No summary means no row at all, not an empty one. An average of 0 is still a summary and is
  // drawn as "0.0".
  if (summary === undefined) return null;
  // One decimal is kept even for whole numbers: 4 gives "4.0" and 4.26 gives "4.3". The stars get
  // the unrounded average, while their spoken label uses this text.
  const average = summary.average.toFixed(1);
  const countLabel = restaurant.ratingCountLabel;
  return (
    <View style={[styles.ratingRow, styles.gap6]}>
      <StarRating
        rating={summary.average}
        size={14}
        color={RATING_GOLD}
        semanticLabel={`${average} from ${countLabel}`}
      />
      <Text
        style={[theme.text.labelLarge, styles.ratingValue, { color: css(theme.colors.onSurface) }]}
      >
        {average}
      </Text>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          theme.text.labelSmall,
          styles.medium,
          styles.ratingCount,
          { color: css(theme.colors.onSurfaceVariant) },
        ]}
      >
        {countLabel}
      </Text>
    </View>
  );
}

function TextLink({
  label,
  onTap,
  emphasized,
}: {
  label: string;
  onTap: () => void;
  emphasized: boolean;
}) {
  const theme = useAppTheme();
  // Text and arrow share one colour, so emphasis is a matter of colour alone and does not change
  // the link's size.
  const color = css(emphasized ? theme.colors.primary : theme.colors.onSurfaceVariant);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onTap}
      style={LINK_REACH}
    >
      <View style={styles.link}>
        <Text style={[theme.text.labelLarge, styles.linkText, { color }]}>{label}</Text>
        <Ionicons name="arrow-forward" size={14} color={color} aria-hidden />
      </View>
    </Pressable>
  );
}

// A card link is one line of small text; it is hit over 48 high.
const LINK_REACH = touchReach(48, 20);

/**
 * The cover's height follows from its width: 340 wide gives 340 / 1.25 = 272 high. The card's
 * hidden overflow clips the cover to the rounded corners. bottomLeft pins both sides, which limits
 * the promotion to 340 - 24 = 316, and ratingCount takes the rest of its row, so a long count is
 * cut short instead of pushing out the stars.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 24, borderWidth: 1, overflow: 'hidden' },
  cover: { width: '100%', aspectRatio: 1.25 },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute' },
  topLeft: { top: 12, left: 12 },
  topRight: { top: 12, right: 12 },
  bottomLeft: { bottom: 12, left: 12, right: 12 },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontWeight: '600', letterSpacing: 0.2 },
  body: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 18 },
  name: { fontSize: 22, lineHeight: 26 },
  gap6: { marginTop: 6 },
  medium: { fontWeight: '500' },
  description: { lineHeight: 19 },
  facts: { marginTop: 8 },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  ratingValue: { marginLeft: 6, fontWeight: '700' },
  ratingCount: { marginLeft: 6, flex: 1 },
  links: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { fontSize: 13, fontWeight: '600' },
});
