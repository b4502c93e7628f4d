/*
 * Draws one rescue bag as a card, from the picture down to the price and the order button. The
 * card keeps no state of its own: the parent passes the bag, says through the adding flag whether
 * it is being put into the cart, and receives the press through onOrder. The leaf box stands in
 * for the picture on two paths, when the bag has no image and when loading one fails. Lines for
 * facts the bag lacks are left out.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf, listCardDecorationOf } from '@/config/theme_styles';
import type { RescueBag } from '@/models/rescue_bag';
import { rescueDistanceLabel } from './rescue_hub_rules';
import { FilledButton } from '@/widgets/app_buttons';
import { AppNetworkImage } from '@/widgets/app_network_image';
import { surfaceContainerHighestOf } from '@/widgets/surface_container';

type Props = {
  bag: RescueBag;
  /**
   * The card drops the returned promise, so progress has to come back through the adding flag and
   * failures have to be handled by the parent.
   */
  onOrder: (bag: RescueBag) => Promise<void>;
  adding: boolean;
};

/**
 * Fills its parent absolutely, so it takes the size of the picture box and needs a parent with a
 * height of its own.
 */
function LeafBox() {
  const theme = useAppTheme();
  return (
    <View
      testID="rescue-image-fallback"
      style={[
        StyleSheet.absoluteFill,
        styles.fallback,
        { backgroundColor: surfaceContainerHighestOf(theme) },
      ]}
    >
      <Ionicons name="leaf-outline" size={36} color={css(theme.colors.onSurfaceVariant)} />
    </View>
  );
}

function PriceRow({ bag }: { bag: RescueBag }) {
  const theme = useAppTheme();
  const deal = bag.dealPriceCents;
  // Only a deal below the price adds the struck list price: with a price of 900, a deal of 500
  // shows two labels, while 900 or 1200 shows one. Comparing with undefined rather than testing
  // truthiness lets a deal of 0 count.
  if (deal !== undefined && deal < bag.priceCents) {
    return (
      <View style={styles.priceRow}>
        <Text
          accessibilityLabel={`List price ${bag.listPriceLabel}`}
          style={[
            theme.text.bodyMedium,
            styles.struck,
            { color: css(theme.colors.onSurfaceVariant) },
          ]}
        >
          {bag.listPriceLabel}
        </Text>
        <Text style={[theme.text.titleMedium, styles.bold, { color: css(theme.colors.tertiary) }]}>
          {bag.priceLabel}
        </Text>
      </View>
    );
  }
  return (
    <Text
      style={[theme.text.titleMedium, styles.bold, { color: css(theme.colors.onSurfaceVariant) }]}
    >
      {bag.priceLabel}
    </Text>
  );
}

/** One rescue bag: picture, kitchen, distance, price and the order button. */
function RescueBagCardView({ bag, onOrder, adding }: Props) {
  const theme = useAppTheme();
  // A missing image URL is folded into the blank one, so a single test below picks between the
  // network image and the leaf box.
  const image = bag.imageUrl ?? '';
  // The optional lines test for undefined, so a distance of 0 still reads "0.0 km away". A
  // sold-out bag gets a text in place of the button and can't be pressed here; for the others the
  // button is disabled while adding.
  return (
    <View
      testID={`rescue-bag-${bag.id}`}
      accessibilityLabel={bag.name}
      style={[listCardDecorationOf(theme), styles.card]}
    >
      <View
        testID={`rescue-picture-${bag.id}`}
        style={[
          styles.picture,
          { backgroundColor: surfaceContainerHighestOf(theme) },
          // A sold-out bag dims its picture; its texts keep their contrast.
          bag.soldOut ? styles.dimmed : null,
        ]}
      >
        {image !== '' ? (
          <View style={StyleSheet.absoluteFill}>
            <AppNetworkImage
              url={image}
              fit="cover"
              accessibilityLabel={bag.name}
              placeholder={<View />}
              errorFallback={<LeafBox />}
            />
          </View>
        ) : (
          <LeafBox />
        )}
      </View>
      <View style={styles.body}>
        {bag.restaurantName !== undefined && bag.restaurantName !== '' ? (
          <Text style={[theme.text.labelMedium, styles.bold, { color: css(theme.colors.primary) }]}>
            {bag.restaurantName}
          </Text>
        ) : null}
        {bag.distanceKm !== undefined ? (
          <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
            {rescueDistanceLabel(bag.distanceKm)}
          </Text>
        ) : null}
        <Text style={displayFontOf(theme, 22)} numberOfLines={2} ellipsizeMode="tail">
          {bag.name}
        </Text>
        <PriceRow bag={bag} />
        <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
          {bag.availabilityLabel}
        </Text>
        {bag.soldOut ? (
          <Text style={[theme.text.labelLarge, styles.soldOut, { color: css(theme.colors.error) }]}>
            Sold out
          </Text>
        ) : (
          <View style={styles.action}>
            <FilledButton
              label={adding ? 'Adding…' : 'Order'}
              accessibilityLabel={adding ? 'Adding…' : `Order ${bag.name}`}
              disabled={adding}
              onPress={() => void onOrder(bag)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The memo compares props shallowly, so a card is skipped while its bag, onOrder and adding stay
 * the same. This works only if the parent passes a stable onOrder; a new function on each render
 * would redraw every card.
 */
export const RescueBagCard = memo(RescueBagCardView);

/**
 * The fixed 16:9 ratio gives the picture its height before any image has loaded, for example 180
 * at a width of 320. Hidden overflow clips the image to the rounded top corners.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  dimmed: { opacity: 0.62 },
  picture: {
    aspectRatio: 16 / 9,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  body: { padding: 14, gap: 6 },
  bold: { fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  soldOut: { marginTop: 6, paddingVertical: 12 },
  action: { marginTop: 6, alignSelf: 'flex-start' },
});
