/*
 * Gives the package list a page of its own, with the title bar above the shared list body on a
 * themed background; the optional restaurant id is passed through, and the body does the loading.
 */
import { StyleSheet, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { AppBar } from '@/widgets/app_bar';

import { CateringPackagesBody } from './catering_packages_body';

export type CateringPackagesScreenProps = { restaurantId?: string };

/** The package list on its own page. */
export function CateringPackagesScreen({ restaurantId }: CateringPackagesScreenProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Catering packages" />
      <CateringPackagesBody restaurantId={restaurantId} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
