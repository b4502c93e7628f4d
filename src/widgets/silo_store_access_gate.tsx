/*
 * Chooses between the wrapped page, a spinner and a notice according to the brand's store access.
 * The children are rendered only in the passing cases, so the page isn't mounted while access is
 * loading or unavailable. Outside an active silo scope the access state isn't consulted.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppEnv } from '@/config/app_env';
import { css, withOpacity } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import { useSiloBrand } from '@/state/app_state_context';
import { SiloStoreAccess } from '@/state/silo_brand_controller';

/** Shows the page only while the single-restaurant store may be shown. */
export function SiloStoreAccessGate({ children }: { children: ReactNode }) {
  // Both hooks run before the first return, since React needs the same hooks in the same order on
  // every render.
  const brand = useSiloBrand();
  const theme = useAppTheme();
  if (!SiloScope.active) return <>{children}</>;
  if (brand.storeAccess === SiloStoreAccess.loading) {
    // The backdrop is a fixed opaque colour, while the spinner takes its colour from the theme.
    return (
      <View style={[styles.fill, { backgroundColor: css(0xff1a1410) }]}>
        <ActivityIndicator size={32} color={css(theme.progress)} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (brand.storeAccess === SiloStoreAccess.unavailable) {
    // One ink for both texts: the title at full strength, the explanation at 0.7 opacity.
    const ink = theme.colors.onSurface;
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
        <View style={styles.column}>
          <Text style={[theme.text.headlineSmall, styles.title, { color: css(ink) }]}>
            Storefront unavailable
          </Text>
          <Text style={[theme.text.bodyMedium, styles.body, { color: css(withOpacity(ink, 0.7)) }]}>
            {`${AppEnv.brandName.trim()} is not available on this app right now.`}
          </Text>
        </View>
      </SafeAreaView>
    );
  }
  // Any access state other than the two handled above shows the page.
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  body: { lineHeight: 20, textAlign: 'center' },
});
