/*
 * Builds the festival landing page from two lists that a FestivalHubState loads as one result.
 * While they load there is a spinner, and a failure of either list gives the retry panel for the
 * whole page. Once loaded, a card leading to order lookup comes first, then the ongoing and the
 * upcoming festivals. Each festival card pushes that festival's own route.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { Festival } from '@/models/festival';
import type { FestivalApi } from '@/services/festival_api';
import { pathSegment } from '@/services/path_segment';
import { useScreenState } from '@/state/use_screen_state';
import { festivalStatusLabel } from './festival_status_label';
import { MarketDateTime } from '@/utils/market_date_time';
import { AppBar } from '@/widgets/app_bar';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';

import { FestivalListCard, FestivalTintedCard } from './festival_cards';
import { FestivalHubState } from './festival_hub_state';

/**
 * Joins the parts that have text: venue 'Town Hall' with status 'Open' gives 'Town Hall · Open',
 * and without a venue just 'Open'. The clock is read during rendering, so a label moves on only
 * when the page renders again.
 */
function festivalLine(festival: Festival): string {
  return [festival.venueName ?? '', festivalStatusLabel(festival, MarketDateTime.now())]
    .filter((part) => part !== '')
    .join(' · ');
}

export type FestivalHubScreenProps = {
  /** The festival list client; tests hand in their own. */
  api?: Pick<FestivalApi, 'listFestivals'>;
};

/** Ongoing and upcoming food festivals, and the way to an order's status. */
export function FestivalHubScreen({ api }: FestivalHubScreenProps = {}) {
  const theme = useAppTheme();
  // With no api prop, undefined reaches the state's constructor, whose default parameter then
  // creates the real client.
  const s = useScreenState(() => new FestivalHubState(api));
  // Navigates by routeKey, while the list keys use id; the detail page receives this segment as
  // its id and fetches with it.
  const open = (festival: Festival) =>
    appRouter.push(`/festival/${pathSegment(festival.routeKey)}`);
  const heading = [theme.text.titleMedium, styles.heading];

  let body;
  if (s.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={css(theme.colors.primary)} />
      </View>
    );
  } else if (s.failed || s.data === undefined) {
    body = <ErrorRetry message="Could not load festivals." onRetry={() => void s.load()} />;
  } else {
    // Both lists come from the same load, so the empty cases below can compare them without one
    // still being pending.
    const { ongoing, upcoming } = s.data;
    // The Ongoing heading disappears with its list, but the Upcoming heading stays. Under it there
    // are three cases: both lists empty shows the full empty state, only upcoming empty shows one
    // muted line, and otherwise the cards follow. With 2 ongoing and 0 upcoming, the page has two
    // cards, the heading and that line.
    body = (
      <ScrollView {...AppScrollBehavior} contentContainerStyle={styles.body}>
        <FestivalTintedCard
          icon="receipt-outline"
          title="Look up an order"
          subtitle="Enter your pickup code to check status"
          trailing="arrow-forward"
          onPress={() => appRouter.push('/festival-lookup')}
        />
        {ongoing.length > 0 ? (
          <>
            <Text accessibilityRole="header" style={heading}>
              Ongoing
            </Text>
            {ongoing.map((festival) => (
              <FestivalListCard
                key={`ongoing-${festival.id}`}
                title={festival.title}
                subtitle={festivalLine(festival)}
                accent={css(theme.colors.primary)}
                onPress={() => open(festival)}
              />
            ))}
          </>
        ) : null}
        <Text accessibilityRole="header" style={heading}>
          Upcoming
        </Text>
        {ongoing.length === 0 && upcoming.length === 0 ? (
          <EmptyState
            title="No festivals yet"
            message="When a festival opens for pre-order, it will appear here. Use order lookup if you already have a code."
            icon="sparkles-outline"
          />
        ) : upcoming.length === 0 ? (
          <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
            Nothing scheduled after current events.
          </Text>
        ) : (
          upcoming.map((festival) => (
            <FestivalListCard
              key={`upcoming-${festival.id}`}
              title={festival.title}
              subtitle={festivalLine(festival)}
              accent={css(theme.colors.secondary)}
              onPress={() => open(festival)}
            />
          ))
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Festivals" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: '700', marginTop: 8 },
});
