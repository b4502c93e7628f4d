/*
 * Shows the catering entry page: a segmented control switches between the packages and the quote
 * request form, and a link leads to the lookup of an earlier request. The choice lives in local
 * state seeded from the route's tab, and restaurantId is passed on to whichever body is shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { AppBar } from '@/widgets/app_bar';
import { TextButton } from '@/widgets/app_buttons';
import { SegmentedControl } from '@/widgets/segmented_control';

import { CateringPackagesBody } from './catering_packages_body';
import { CateringRequestScreen } from './catering_request_screen';

/**
 * The tab is a plain string, not a HubTab: 'request' opens the request form and everything else
 * falls back to the packages.
 */
export type CateringHubScreenProps = { restaurantId?: string; tab: string };

type HubTab = 'packages' | 'request';

/**
 * The const assertion keeps the values as literals, so they fit HubTab in the control below.
 */
const SEGMENTS = [
  { value: 'packages', label: 'Packages', icon: 'cube-outline' },
  { value: 'request', label: 'Request quotes', icon: 'chatbubbles-outline' },
] as const;

/** Where a catering event starts: published packages or a quote request. */
export function CateringHubScreen({ restaurantId, tab }: CateringHubScreenProps) {
  const theme = useAppTheme();
  // Read once: a later change of the route's tab does not move a page that is already shown.
  const [current, setCurrent] = useState<HubTab>(() =>
    tab === 'request' ? 'request' : 'packages',
  );
  // Only the selected body is mounted, so switching segments unmounts the other one along with its
  // component state.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Catering" />
      <View style={styles.top}>
        <SegmentedControl<HubTab> segments={SEGMENTS} selected={current} onChange={setCurrent} />
        <View style={styles.right}>
          <TextButton
            label="Find existing request"
            icon="search-outline"
            onPress={() => appRouter.push('/catering/lookup')}
          />
        </View>
      </View>
      <View style={styles.page}>
        {current === 'packages' ? (
          <CateringPackagesBody key="packages" restaurantId={restaurantId} />
        ) : (
          <CateringRequestScreen key="request" restaurantId={restaurantId} embedded />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 8, gap: 4 },
  right: { alignItems: 'flex-end' },
});
