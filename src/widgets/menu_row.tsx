/*
 * Renders one menu dish as a card and settles what its button says and whether it can be pressed.
 * `MenuRow` derives its flags and label from the item and the two optional page props, then draws
 * only the details the item has. The label and the enabled state are worked out separately, so
 * changing one does not change the other. The card keeps no state; a press hands the item back
 * through `onAdd`. The small chips are exported and take only plain values, so they can be used
 * without a menu item.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { softCardShadowOf } from '@/config/theme_styles';
import type { MenuItem } from '@/models/menu_item';

import { AppNetworkImage } from './app_network_image';
import { touchReach } from './touch_reach';

/**
 * Side of the square picture. The image, its fallback box and the clipping frame share it, so the
 * card keeps its layout when a picture fails to load.
 */
const THUMB = 64;

/** What the row's button reads: the sold-out bag, the page's status, "Customize" or "Add". */
export function menuRowActionLabel(item: MenuItem, statusLabel?: string): string {
  // Comes first so that a bag with none left reads "Sold out" even when the page passes "Closed".
  if (isSoldOutBag(item)) return 'Sold out';
  // Tested against undefined only, so an empty string would be used as the label.
  if (statusLabel !== undefined) return statusLabel;
  // A single modifier group is enough for "Customize". The word is the only difference: both
  // labels lead to the same `onAdd` call.
  return item.modifierGroups.length > 0 ? 'Customize' : 'Add';
}

/**
 * An undefined `remaining` means the stock is not known, which does not count as sold out. A bag
 * with 0 left gives true, a bag with 1 left gives false, and a dish that is not a bag gives false
 * even with 0.
 */
export function isSoldOutBag(item: MenuItem): boolean {
  return item.surpriseBag && item.remaining !== undefined && item.remaining < 1;
}

/** The surprise bag's stock line. */
export function rescueStockLine(remaining: number | undefined): string {
  const base = 'Limited leftover bags · delivery or pickup';
  // With no count known the general line stands alone, without a number.
  if (remaining === undefined) return base;
  // 3 gives the base line followed by "3 left"; 0 or a negative count replaces the whole line. For
  // whole numbers this agrees with `isSoldOutBag`, so text and button tell the same story.
  return remaining > 0 ? `${base} · ${remaining} left` : 'Sold out';
}

/**
 * `MenuRow` is wrapped in `memo`, which compares these props by reference, so an `onAdd` created
 * anew at each page redraw would redraw each row too. Because `onAdd` is given the item, one
 * stable function can serve the whole list.
 */
type MenuRowProps = {
  item: MenuItem;
  /** Absent: the button is disabled. */
  onAdd?: (item: MenuItem) => void;
  /** Replaces the button's usual label ("Closed"). */
  statusLabel?: string;
};

/** One dish of the menu as a card: picture, details, price and its add button. */
export const MenuRow = memo(function MenuRow({ item, onAdd, statusLabel }: MenuRowProps) {
  const theme = useAppTheme();
  const soldOutBag = isSoldOutBag(item);
  const label = menuRowActionLabel(item, statusLabel);
  // Such a dish gets its label as struck-through text with no button, even when `onAdd` is given.
  // A sold-out bag is excepted, so it keeps a disabled button reading "Sold out".
  const notOrderable = !item.onlineOrderable && !soldOutBag;
  // `statusLabel` plays no part here: a page that passes "Closed" must also leave out `onAdd`, or
  // the button stays pressable under that label.
  const enabled = onAdd !== undefined && !soldOutBag;
  const muted = css(theme.colors.onSurfaceVariant);
  const primary = css(theme.colors.primary);
  // A missing deal, a missing badge and a blank one all become the empty string, so one test
  // further down covers the three.
  const dealBadge = item.deal?.badge?.trim() ?? '';
  // Any other service style gets no chip.
  const styleChip =
    item.serviceStyle === 'combo' ? 'Combo' : item.serviceStyle === 'buffet' ? 'Buffet' : undefined;
  const description = item.description?.trim() ?? '';
  // A bag has a picture area even without an image, filled with the leaf icon. Another dish
  // without an image has none, and its details take the width.
  const showThumb = (item.imageUrl ?? '') !== '' || item.surpriseBag;
  // Serves two cases: the restaurant icon stands in for an image that fails to load, the leaf for
  // a bag that has no image address.
  const fallbackBox = (icon: 'restaurant' | 'leaf-outline') => (
    <View style={[styles.thumbBox, { backgroundColor: css(theme.colors.raised) }]}>
      <Ionicons name={icon} size={24} color={muted} />
    </View>
  );
  return (
    <View
      testID={`menu-row-${item.id}`}
      style={[
        styles.card,
        {
          backgroundColor: css(theme.colors.surface),
          borderColor: css(withOpacity(theme.colors.onSurface, 0.16)),
        },
        softCardShadowOf(theme),
      ]}
    >
      {showThumb ? (
        <View style={styles.thumb}>
          {item.imageUrl !== undefined && item.imageUrl !== '' ? (
            <AppNetworkImage
              url={item.imageUrl}
              fit="cover"
              width={THUMB}
              height={THUMB}
              accessibilityLabel={item.name}
              errorFallback={fallbackBox('restaurant')}
            />
          ) : (
            fallbackBox('leaf-outline')
          )}
        </View>
      ) : null}
      <View style={styles.details}>
        <View style={styles.titleLine}>
          <Text style={[theme.text.titleSmall, styles.bold]}>{item.name}</Text>
          {item.surpriseBag ? <DealBadge label="Rescue" /> : null}
          {dealBadge !== '' ? <DealBadge label={dealBadge} /> : null}
          {styleChip !== undefined ? <MetaChip label={styleChip} highlighted /> : null}
        </View>
        {description !== '' ? (
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[theme.text.bodySmall, { color: muted }]}
          >
            {item.description}
          </Text>
        ) : null}
        {item.dietaries.length > 0 ? (
          <View style={styles.chips}>
            {item.dietaries.map((tag, index) => (
              <DietaryCodeChip key={`${tag.code}-${index}`} code={tag.code} />
            ))}
          </View>
        ) : null}
        {item.packageIncludes.length > 0 ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>
            {`Includes ${item.packageIncludes.join(' · ')}`}
          </Text>
        ) : null}
        {item.modifierGroups.length > 0 ? (
          <Text style={[theme.text.bodySmall, { color: primary }]}>Add-ons available</Text>
        ) : null}
        {item.prepTimeMinutes !== undefined && item.prepTimeMinutes > 0 ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>
            {`Ready in ~${item.prepTimeMinutes} min`}
          </Text>
        ) : null}
        {item.surpriseBag ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>
            {rescueStockLine(item.remaining)}
          </Text>
        ) : null}
        {item.showDealPrice ? (
          <View style={styles.priceLine}>
            <Text style={[theme.text.bodyMedium, styles.struck, { color: muted }]}>
              {item.listPriceLabel}
            </Text>
            <Text
              style={[theme.text.bodyMedium, styles.bold, { color: css(theme.colors.tertiary) }]}
            >
              {item.priceLabel}
            </Text>
          </View>
        ) : (
          <Text style={[theme.text.bodyMedium, styles.bold, { color: primary }]}>
            {item.priceLabel}
          </Text>
        )}
      </View>
      {notOrderable ? (
        <Text style={[theme.text.labelLarge, styles.struck, { color: muted }]}>{label}</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} ${item.name}`}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onAdd?.(item)}
          style={BUTTON_REACH}
        >
          <View
            style={[
              styles.button,
              {
                backgroundColor: css(
                  enabled ? theme.filledButton.background : theme.filledButton.disabledBackground,
                ),
              },
            ]}
          >
            <Text
              style={[
                theme.text.labelLarge,
                {
                  color: enabled
                    ? css(theme.filledButton.foreground)
                    : css(withOpacity(theme.colors.onSurface, 0.6)),
                },
              ]}
            >
              {label}
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
});

// The compact button is drawn 36 high; it is hit over 48.
const BUTTON_REACH = touchReach(60, 36);

/**
 * Fill and border are the primary colour at 10% and 28% opacity, so the chip follows the theme.
 * `MenuRow` adds the position to each chip's key, which keeps keys distinct when a dish lists the
 * same code twice.
 */
export function DietaryCodeChip({ code }: { code: string }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View
      style={[
        styles.codeChip,
        {
          backgroundColor: css(withOpacity(primary, 0.1)),
          borderColor: css(withOpacity(primary, 0.28)),
        },
      ]}
    >
      <Text style={[theme.text.labelSmall, styles.codeText, { color: css(primary) }]}>{code}</Text>
    </View>
  );
}

/**
 * Upper-cases the label itself, so callers pass ordinary text: "Rescue" is drawn as "RESCUE". It
 * shares the `codeChip` box with `DietaryCodeChip`, and a change to that style alters both.
 */
export function DealBadge({ label }: { label: string }) {
  const theme = useAppTheme();
  const color = theme.colors.tertiary;
  return (
    <View
      style={[
        styles.codeChip,
        {
          backgroundColor: css(withOpacity(color, 0.14)),
          borderColor: css(withOpacity(color, 0.35)),
        },
      ]}
    >
      <Text style={[styles.dealText, { color: css(color) }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * `highlighted` switches the fill, border and text together between the primary colour and the
 * neutral surface colours.
 */
export function MetaChip({ label, highlighted }: { label: string; highlighted: boolean }) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  return (
    <View
      style={[
        styles.meta,
        highlighted
          ? {
              backgroundColor: css(withOpacity(primary, 0.12)),
              borderColor: css(withOpacity(primary, 0.35)),
            }
          : {
              backgroundColor: css(theme.colors.surface),
              borderColor: css(withOpacity(theme.colors.onSurface, 0.16)),
            },
      ]}
    >
      <Text
        style={[
          theme.text.labelMedium,
          styles.bold,
          { color: css(highlighted ? primary : theme.colors.onSurface) },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * `thumb` needs its hidden overflow to clip the square picture to the rounded corners. The
 * button's minimum height of 36 is repeated in `BUTTON_REACH`, so the two have to change together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, overflow: 'hidden' },
  thumbBox: { width: THUMB, height: THUMB, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
  button: {
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeChip: { borderRadius: 6, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 3 },
  codeText: { fontWeight: '800', letterSpacing: 0.3 },
  dealText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  meta: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5 },
});
