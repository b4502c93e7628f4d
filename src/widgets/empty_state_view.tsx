/*
 * Centres a round icon badge, a title, a message and an optional button in the space its parent
 * gives it. It is purely presentational: the caller supplies the wording and the icon, and a tap
 * on the button goes straight to the caller's handler.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { FilledButton } from './app_buttons';
import { surfaceContainerHighestOf } from './surface_container';

type Props = {
  title: string;
  message: string;
  /**
   * Taken from the icon component's own prop type, so a name that Ionicons doesn't have fails to
   * compile.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  actionLabel?: string;
  onAction?: () => void;
};

/** What a list shows when its load returned nothing; a button only with both label and action. */
export function EmptyStateView({ title, message, icon, actionLabel, onAction }: Props) {
  // The whole theme is kept beside its parts because surfaceContainerHighestOf takes the theme
  // itself.
  const theme = useAppTheme();
  const { colors, text } = theme;
  return (
    <View style={styles.outer}>
      <View style={styles.column}>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: surfaceContainerHighestOf(theme),
              borderColor: css(withOpacity(colors.onSurface, 0.14)),
            },
          ]}
        >
          <Ionicons name={icon} size={32} color={css(colors.onSurfaceVariant)} />
        </View>
        <Text
          style={[text.titleLarge, styles.centred, styles.title, { color: css(colors.onSurface) }]}
        >
          {title}
        </Text>
        <Text
          style={[
            text.bodyMedium,
            styles.centred,
            styles.message,
            { color: css(colors.onSurfaceVariant) },
          ]}
        >
          {message}
        </Text>
        {actionLabel !== undefined && onAction !== undefined ? (
          <View style={styles.action}>
            <FilledButton label={actionLabel} onPress={onAction} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * flexGrow lets the outer view take up free height in its parent, without which there would be no
 * room to centre in vertically. The badge's radius of 36 is half its side of 72, which makes it a
 * circle. Spacing comes from each part's top margin, so an absent button leaves no gap.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 20 },
  message: { marginTop: 8 },
  action: { marginTop: 24 },
});
