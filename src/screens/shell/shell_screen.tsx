import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { SiloScope } from '@/config/silo_scope';
import { useAppTheme } from '@/config/theme_context';
import { useAppState, useCart, useSiloBrand } from '@/state/app_state_context';
import { useListenable } from '@/state/use_listenable';
import { SiloStoreAccess } from '@/state/silo_brand_controller';
import { BottomNavBar } from '@/widgets/bottom_nav_bar';
import { SiloStoreAccessGate } from '@/widgets/silo_store_access_gate';
import { SnackScope, useSnackMessenger } from '@/widgets/snack_scope';

import { _onTapTarget, _selectedIndex, _showBottomNav, tabsOf } from '@/utils/shell_tabs';

type Props = { location: string; child: ReactNode };

/**
 * Shows, over whatever page is up, how a card payment ended after its own page had gone (or
 * after the app was started again): each message once.
 */
function PaymentNotices() {
  const attempts = useListenable(useAppState().cart.paymentAttempts);
  const snack = useSnackMessenger();
  const shown = useRef(0);
  const notice = attempts.notice;
  useEffect(() => {
    if (notice === undefined || notice.id <= shown.current) return;
    shown.current = notice.id;
    snack.show(notice.text, 6000);
  }, [notice, snack]);
  return null;
}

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
          <PaymentNotices />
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
