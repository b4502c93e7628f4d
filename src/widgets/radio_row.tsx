import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

type Props = {
  title: string;
  subtitle?: string;
  selected: boolean;
  onSelect: () => void;
  disabled?: boolean;
};

/** One choice of a radio group: the radio mark, a title and an optional subtitle. */
export function RadioRow({ title, subtitle, selected, onSelect, disabled }: Props) {
  const theme = useAppTheme();
  const tint = css(selected ? theme.colors.primary : theme.colors.onSurfaceVariant);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: selected, disabled: disabled === true }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onSelect}
      style={[styles.row, disabled === true ? styles.dim : null]}
    >
      <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={22} color={tint} />
      <View style={styles.grow}>
        <Text style={[theme.text.bodyLarge, { color: css(theme.colors.onSurface) }]}>{title}</Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  grow: { flex: 1 },
  dim: { opacity: 0.5 },
});
