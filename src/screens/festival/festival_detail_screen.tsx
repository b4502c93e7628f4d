/*
 * Shows one festival as its description followed by a tappable card for each stall. A
 * FestivalDetailState, built from the route's id and the app's cart, does the loading; the screen
 * reads its loading, failed and data fields to choose between a spinner, a retry panel and the
 * list. Tapping a stall pushes that stall's route, and the button below the stalls pushes the
 * cart.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { pathSegment } from '@/services/path_segment';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton } from '@/widgets/app_buttons';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';

import { FestivalTintedCard } from './festival_cards';
import { FestivalDetailState } from './festival_detail_state';

export type FestivalDetailScreenProps = { id: string };

/** A festival's description and its pop-up stalls. */
export function FestivalDetailScreen({ id }: FestivalDetailScreenProps) {
  const theme = useAppTheme();
  const { cart } = useAppState();
  // The cart goes into the state because a successful load records the festival there before the
  // stalls are shown.
  const s = useScreenState(() => new FestivalDetailState(id, cart));
  const muted = css(theme.colors.onSurfaceVariant);

  let body;
  if (s.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={css(theme.colors.primary)} />
      </View>
    );
  } else if (s.failed || s.data === undefined) {
    // load() turns a failed fetch into the failed flag instead of rejecting, so its promise can be
    // dropped here.
    body = <ErrorRetry message="Could not load festival pop-ups." onRetry={() => void s.load()} />;
  } else {
    const { festival, popups } = s.data;
    // A missing or whitespace-only description becomes '', which leaves out the Text and the
    // 12-point gap it would take.
    const description = festival.description?.trim() ?? '';
    body = (
      <ScrollView {...AppScrollBehavior} contentContainerStyle={styles.body}>
        {description !== '' ? <Text style={theme.text.bodyLarge}>{description}</Text> : null}
        <Text style={[theme.text.bodyMedium, { color: muted }]}>
          Pick food from each pop-up. One cart, one payment — pickup at each stall.
        </Text>
        {popups.length === 0 ? (
          <EmptyState
            title="No pop-ups listed"
            message="Stalls for this festival are not published yet. Check back closer to the event."
            icon="storefront-outline"
          />
        ) : (
          popups.map((popup) => {
            // Labels 'Thai' and 'A4' give 'Thai · A4'; 'A4' alone gives no separator, and two
            // missing labels give '', passed on as no subtitle.
            const line = [popup.cuisineLabel ?? '', popup.stallLabel ?? '']
              .filter((part) => part !== '')
              .join(' · ');
            return (
              <FestivalTintedCard
                key={popup.id !== '' ? popup.id : popup.slug}
                title={popup.name}
                subtitle={line === '' ? undefined : line}
                trailing="chevron-forward"
                onPress={() =>
                  appRouter.push(
                    `/festival/${pathSegment(id)}/popup/${pathSegment(popup.routeKey)}`,
                  )
                }
              />
            );
          })
        )}
        <FilledButton
          label="View cart & checkout"
          icon="cart-outline"
          onPress={() => appRouter.push('/cart')}
        />
      </ScrollView>
    );
  }

  // The bar sits outside the chosen body, so it stays during loading and failure, titled
  // 'Festival' until data exists.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title={s.data?.festival.title ?? 'Festival'} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
