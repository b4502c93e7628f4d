/*
 * Tells the user that the address leads nowhere and offers one way out, a button to the root
 * route. It holds no state and takes its colours and text styles from the current theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { AppBar } from '@/widgets/app_bar';

/** Shown for a location that matches no route. */
export function NotFoundScreen() {
  // Read through the hook on each render, so colours are applied inline while the sheet below
  // holds just the layout.
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Page not found" />
      <View style={styles.body}>
        <Text style={[theme.text.headlineSmall, styles.center]}>Page not found</Text>
        <Text style={[theme.text.bodyMedium, styles.center]}>
          The page you are looking for does not exist.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => appRouter.go('/')}
          style={[styles.button, { backgroundColor: css(theme.filledButton.background) }]}
        >
          <Text style={[theme.text.labelLarge, { color: css(theme.filledButton.foreground) }]}>
            Go home
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 999 exceeds half the button's height, which gives fully rounded ends whatever the
 * text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  center: { textAlign: 'center' },
  button: { borderRadius: 999, paddingHorizontal: 22, paddingVertical: 14, marginTop: 8 },
});
