import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import { useCart, useSiloBrand } from '@/state/app_state_context';
import { SiloStoreAccess } from '@/state/silo_brand_controller';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';
import { SiloStoreAccessGate } from '@/widgets/silo_store_access_gate';
import { SnackScope } from '@/widgets/snack_scope';

import { _onTapTarget, _selectedIndex, _showBottomNav, tabsOf } from '@/utils/shell_tabs';

type Props = { location: string; child: ReactNode };

/** The frame around every page: the store gate and the bottom navigation bar. */
export function ShellScreen({ location, child }: Props) {
  const theme = useAppTheme();
  const cart = useCart();
  const brand = useSiloBrand();
  const silo = SiloScope.active;
  const tabs = tabsOf(silo);
  const storeHidden = silo && brand.storeAccess === SiloStoreAccess.unavailable;
  const showBar = _showBottomNav(location) && !storeHidden;
  const count = cart.itemCount;
  const cartIndex = tabs.findIndex((t) => t.path === '/cart');
  const onTap = (index: number) => {
    const target = _onTapTarget(location, index, silo);
    if (target !== null) appRouter.go(target);
  };
  return (
    <View
      testID="app-shell"
      style={[styles.page, { backgroundColor: css(theme.colors.background) }]}
    >
      <View style={styles.body}>
        {/* Messages outlive the page that showed them (a tab tap replaces the page stack). */}
        <SnackScope bottom={16}>
          <SiloStoreAccessGate>{child}</SiloStoreAccessGate>
        </SnackScope>
      </View>
      {showBar ? (
        <BottomNavBar
          tabs={tabs}
          selectedIndex={_selectedIndex(location, silo)}
          badges={count >= 1 ? { [cartIndex]: String(count) } : {}}
          onTap={onTap}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
