/*
 * Shows a status as a small coloured pill. The raw status string goes to two helpers, one for the
 * colours and one for the wording.
 */
import { StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { _label, _palette } from '@/utils/status_chip_palette';

type Props = { status: string };

/** The pill of an order, booking or festival order status, coloured by its group. */
export function StatusChipView({ status }: Props) {
  const theme = useAppTheme();
  const colors = _palette(status, theme);
  return (
    <View style={[styles.pill, { backgroundColor: css(colors.background) }]}>
      <Text style={[theme.text.labelSmall, styles.label, { color: css(colors.text) }]}>
        {_label(status)}
      </Text>
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its text in a column, and the oversized
 * radius rounds its ends fully.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontWeight: '600', letterSpacing: 0.2 },
});
