/*
 * Shows where a restaurant is and how to reach it, leaving out whatever it has no data for. One
 * check decides whether the section appears at all; after that the map block depends on the
 * coordinates and the contact block on the list of rows, independently of each other. Helper
 * functions derive the addresses from the restaurant, and every press ends in the same small
 * opener, which ignores a missing address. The compact flag changes only sizes and the outer
 * inset, not the content.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFamily } from '@/config/app_theme';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf, softCardBorderOf } from '@/config/theme_styles';
import type { Restaurant } from '@/models/restaurant';
import { openExternalUrl } from '@/services/open_external_url';
import {
  type ContactRowKind,
  contactRowsOf,
  directionsUriOf,
  hasLocationSection,
  mapUriOf,
  placeLineOf,
} from '@/utils/restaurant_links';

import { RestaurantPinMap } from './restaurant_pin_map';
import { touchReach } from './touch_reach';

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check instead of
 * showing a wrong glyph.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Record type demands an icon for each kind: a new ContactRowKind does not compile until it
 * has an entry here.
 */
const ICONS: Readonly<Record<ContactRowKind, IconName>> = {
  email: 'mail-outline',
  phone: 'call-outline',
  address: 'location-outline',
  website: 'globe-outline',
};

type Props = {
  restaurant: Restaurant;
  /** The restaurant page's tighter form, without an inset of its own. */
  compact: boolean;
};

/**
 * Accepts undefined so that the press handlers can pass a helper's result straight on; the press
 * then does nothing. The handlers discard the promise with void, so the section does not change
 * while an address opens.
 */
async function _open(url: string | undefined): Promise<void> {
  if (url === undefined) return;
  await openExternalUrl(url);
}

/** "Find us": the pin map, directions and map links, and the contact rows. */
export function RestaurantLocationSection({ restaurant, compact }: Props) {
  // Must stay above the early return: hooks have to run in the same order on each render, even
  // when the section turns out to be empty.
  const theme = useAppTheme();
  if (!hasLocationSection(restaurant)) return null;
  // Both coordinates are needed for the map, its buttons and the place line. They are compared
  // with undefined rather than tested for truth, because 0 is a valid coordinate: latitude 0 is
  // the equator.
  const { lat, lng } = restaurant;
  // For text styles only. The map is given the unconverted theme colour, because the pin still has
  // to derive translucent shades from it.
  const primary = css(theme.colors.primary);
  // Shared by both small headings; the second nests this array with its own margins, and React
  // Native flattens the nesting.
  const eyebrow = [styles.eyebrow, { color: primary }];
  // The kind serves as the React key as well as the icon lookup, so the list may hold at most one
  // row of each kind.
  const rows = contactRowsOf(restaurant);
  return (
    <View style={compact ? undefined : styles.inset} testID="restaurant-location">
      <Text style={eyebrow}>FIND US</Text>
      <Text style={[displayFontOf(theme, compact ? 24 : 26), styles.gap6]}>Visit the kitchen</Text>
      <Text
        style={[
          theme.text.bodyMedium,
          styles.gap6,
          { color: css(theme.colors.onSurfaceVariant), lineHeight: 20 },
        ]}
      >
        Come for pickup or drop by — we’re pinned on the map below.
      </Text>
      {lat !== undefined && lng !== undefined ? (
        <>
          <View style={[styles.map, { height: compact ? 240 : 300 }]}>
            <RestaurantPinMap
              latitude={lat}
              longitude={lng}
              zoom={15}
              pinColor={theme.colors.primary}
            />
          </View>
          <Text style={[styles.name, { color: primary }]}>{restaurant.name}</Text>
          <Text style={[theme.text.titleSmall, styles.place]}>{placeLineOf(restaurant)}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void _open(directionsUriOf(restaurant))}
              style={BUTTON_REACH}
            >
              <View
                style={[styles.button, { backgroundColor: css(theme.filledButton.background) }]}
              >
                <Text
                  style={[theme.text.labelLarge, { color: css(theme.filledButton.foreground) }]}
                >
                  Get directions
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void _open(mapUriOf(restaurant))}
              style={BUTTON_REACH}
            >
              <View
                style={[
                  styles.button,
                  styles.outlined,
                  { borderColor: css(theme.outlinedButton.border) },
                ]}
              >
                <Text
                  style={[theme.text.labelLarge, { color: css(theme.outlinedButton.foreground) }]}
                >
                  Open map
                </Text>
              </View>
            </Pressable>
          </View>
        </>
      ) : null}
      {rows.length > 0 ? (
        <>
          <Text style={[eyebrow, styles.contactTitle]}>CONTACT</Text>
          {rows.map((row) => (
            <ContactRow
              key={row.kind}
              icon={ICONS[row.kind]}
              caption={row.caption}
              value={row.value}
              onTap={() => void _open(row.url)}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * The row gets a ready callback rather than an address, so it stays free of any knowledge about
 * links.
 */
type ContactRowProps = { icon: IconName; caption: string; value: string; onTap: () => void };

/**
 * The whole row is one button. Its icon is hidden from the screen reader, which leaves the two
 * texts to name it.
 */
function ContactRow({ icon, caption, value, onTap }: ContactRowProps) {
  const theme = useAppTheme();
  // Colour and width are applied together, so the circle follows the theme's card border in both
  // respects.
  const border = softCardBorderOf(theme);
  return (
    // Named by what it shows, the caption then the value.
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={styles.row}
      android_ripple={{ borderless: false }}
    >
      <View style={[styles.iconCircle, { borderColor: border.color, borderWidth: border.width }]}>
        <Ionicons name={icon} size={18} color={css(theme.colors.primary)} aria-hidden />
      </View>
      <View style={styles.rowText}>
        <Text
          style={[
            theme.text.labelSmall,
            styles.caption,
            { color: css(theme.colors.onSurfaceVariant) },
          ]}
        >
          {caption}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.value]}>{value}</Text>
      </View>
    </Pressable>
  );
}

// The two map buttons are drawn 40 high; they are hit over 48.
const BUTTON_REACH = touchReach(60, 40);

/**
 * The map style has no height of its own; the section adds 240 or 300, and the map inside needs it
 * because it only stretches to fill its parent. Hidden overflow clips the map tiles to the rounded
 * corners. A radius of 20 is half the button's minimum height of 40, which makes its ends round,
 * and rowText takes the remaining width so that long values wrap beside the icon.
 */
const styles = StyleSheet.create({
  inset: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  eyebrow: { fontFamily: FontFamily.figtree, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  gap6: { marginTop: 6 },
  map: { marginTop: 14, width: '100%', borderRadius: 18, overflow: 'hidden' },
  name: {
    marginTop: 12,
    fontFamily: FontFamily.figtree,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  place: { marginTop: 4, fontWeight: '700' },
  buttons: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: {
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  contactTitle: { marginTop: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    gap: 12,
  },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  caption: { letterSpacing: 1.1, fontWeight: '700', textTransform: 'uppercase' },
  value: { marginTop: 2, fontWeight: '600' },
});
