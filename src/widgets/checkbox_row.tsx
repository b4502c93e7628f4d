import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

type Props = {
  title: string;
  subtitle?: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
};

/** A row with its checkbox at the start, a title and an optional subtitle. */
export function CheckboxRow({ title, subtitle, checked, onToggle, disabled }: Props) {
  const theme = useAppTheme();
  const tint = css(checked ? theme.colors.primary : theme.colors.onSurfaceVariant);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked, disabled: disabled === true }}
      aria-checked={checked}
      aria-disabled={disabled === true}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.row, disabled === true ? styles.dim : null]}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={tint} />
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
  dim: { opacity: 0.45 },
});
