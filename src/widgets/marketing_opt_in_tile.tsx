/*
 * Draws up to two consent checkboxes, one for restaurants and one for the platform. The values
 * live with the caller: a press hands the opposite value to that box's handler, and the tick
 * changes once the caller passes the new value back. The two show flags alone decide which boxes
 * appear, whatever their values are.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

export type MarketingOptInTileProps = {
  marketingOptIn: boolean;
  onMarketingOptInChanged: (value: boolean) => void;
  platformMarketingOptIn: boolean;
  onPlatformMarketingOptInChanged: (value: boolean) => void;
  /**
   * Changes only the wording of the restaurant box, not which handler it calls.
   */
  multiRestaurant: boolean;
  showRestaurant: boolean;
  showPlatform: boolean;
};

export const RESTAURANT_OPT_IN_TEXT =
  'Email me offers and news from this restaurant. You can unsubscribe anytime.';
export const RESTAURANTS_OPT_IN_TEXT =
  'Email me offers and news from restaurants I request quotes from. You can unsubscribe anytime.';
export const PLATFORM_OPT_IN_TEXT =
  'Email me news and offers from Veska. You can unsubscribe anytime.';

/**
 * `onChanged` receives the wanted value, not a toggle signal: with `value` false a press passes
 * true, and a second press before the caller redraws passes true again.
 */
function CheckRow({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  onChanged: (value: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={value}
      accessibilityLabel={label}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <Ionicons
        name={value ? 'checkbox' : 'square-outline'}
        size={22}
        color={css(value ? theme.colors.primary : theme.colors.onSurfaceVariant)}
      />
      <Text style={[theme.text.bodySmall, styles.label, { color: css(theme.colors.onSurface) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The opt-in boxes themselves, each only when its flag says so. */
export function MarketingOptInTile(props: MarketingOptInTileProps) {
  // Without this an empty View would stay behind and still take part in a parent's `gap`.
  if (!props.showRestaurant && !props.showPlatform) return null;
  return (
    <View style={styles.tile}>
      {props.showRestaurant ? (
        <CheckRow
          value={props.marketingOptIn}
          label={props.multiRestaurant ? RESTAURANTS_OPT_IN_TEXT : RESTAURANT_OPT_IN_TEXT}
          onChanged={props.onMarketingOptInChanged}
        />
      ) : null}
      {props.showPlatform ? (
        <CheckRow
          value={props.platformMarketingOptIn}
          label={PLATFORM_OPT_IN_TEXT}
          onChanged={props.onPlatformMarketingOptInChanged}
        />
      ) : null}
    </View>
  );
}

/**
 * Rows align to the top so that the mark stays beside the first line when a label wraps.
 */
const styles = StyleSheet.create({
  tile: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 6,
    minHeight: 48,
  },
  label: { flex: 1, paddingTop: 2 },
});
