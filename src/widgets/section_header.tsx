/*
 * Lays out a heading and a text button in one row. The title is marked as a header for screen
 * readers, and the button passes its press straight to `onAction`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';

import { TextButton } from './app_buttons';

type Props = { title: string; actionLabel: string; onAction: () => void };

/** A section's title in the display face, with a text action at its end. */
export function SectionHeader({ title, actionLabel, onAction }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="header"
        style={[
          displayFontOf(theme, 26, { color: css(theme.colors.onSurface), height: 1.15 }),
          styles.title,
        ]}
      >
        {title}
      </Text>
      <TextButton label={actionLabel} onPress={onAction} />
    </View>
  );
}

/**
 * `flex: 1` gives the title the width left by the button, which puts the action at the row's end
 * and makes a long title wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
