import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { FontFamily } from '@/config/app_theme';
import { useAppTheme } from '@/config/theme_context';

type Props = {
  title: string;
  showBack?: boolean;
  /** What the back button does instead of popping the page; shows the button. */
  onBack?: () => void;
  /** Icon buttons at the trailing end of the bar. */
  actions?: ReactNode;
};

/** The title bar of a page, with a back button when there is a page to go back to. */
export function AppBarView({ title, showBack, onBack, actions }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const back = showBack ?? (onBack !== undefined || navigation.canGoBack());
  const fg = css(theme.appBar.foreground);
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: css(theme.appBar.background) },
      ]}
    >
      <View style={styles.row}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack ?? (() => appRouter.back())}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={24} color={fg} />
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: fg, fontSize: theme.appBar.titleSize }]}
        >
          {title}
        </Text>
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // 48 × 48 around the 24-point arrow, which stays where a 4-point padded button drew it.
  back: {
    width: 48,
    height: 48,
    marginLeft: -8,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FontFamily.figtree, fontWeight: '600', flexShrink: 1 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
});
