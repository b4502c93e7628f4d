/*
 * Draws an app bar and, in a scrolling body, the title, a fixed notice and one line for each entry
 * of `args`. It keeps no state and only displays what it is given.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { AppBar } from './app_bar';

type Props = {
  title: string;
  args?: Readonly<Record<string, string | boolean | undefined>>;
};

/** A page that is not ready yet: its title and the arguments it was opened with. */
export function PlaceholderPage({ title, args = {} }: Props) {
  const theme = useAppTheme();
  // Keys whose value is undefined are still listed, so an argument passed without a value shows as
  // "(none)", while false shows as "false". With no `args` the default empty object gives no
  // lines.
  const entries = Object.entries(args);
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title={title} />
      <ScrollView {...AppScrollBehavior} contentContainerStyle={styles.body}>
        <Text style={theme.text.headlineSmall}>{title}</Text>
        <Text style={[theme.text.bodyMedium, styles.note]}>This page is coming soon.</Text>
        {entries.map(([key, value]) => (
          <Text key={key} style={theme.text.bodyMedium} testID={`arg-${key}`}>
            {`${key}: ${value === undefined ? '(none)' : String(value)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, gap: 8 },
  note: { marginBottom: 8 },
});
