/*
 * Lays out a title above its value, with a button that passes its press to onChange. The caller
 * supplies the value as finished text. The button's spoken label includes the title, so several
 * rows on one page can be told apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { OutlinedButton } from '@/widgets/app_buttons';

type Props = { title: string; value: string; onChange: () => void };

/** The event's date and time with its "Change" button. */
export function EventTimeRow({ title, value, onChange }: Props) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text style={theme.text.bodyLarge}>{title}</Text>
        <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
          {value}
        </Text>
      </View>
      <OutlinedButton label="Change" accessibilityLabel={`Change ${title}`} onPress={onChange} />
    </View>
  );
}

/**
 * The text column takes the spare width, which pushes the button to the end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
