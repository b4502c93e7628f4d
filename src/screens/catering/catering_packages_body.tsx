/*
 * Draws the catering packages as a scrolling list under a heading that depends on whether the list
 * is locked to one restaurant. A state object does the loading, cuisine filtering and refreshing;
 * the component turns its flags into a skeleton, a full-size retry or the list. Tapping a card
 * opens that package, and an empty list leads on to a quote request.
 */
import { Ionicons } from '@expo/vector-icons';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { appRouter } from '@/app_navigation';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf } from '@/config/theme_styles';
import { useScreenState } from '@/state/use_screen_state';
import { EmptyState } from '@/widgets/empty_state';
import { ErrorRetry } from '@/widgets/error_retry';
import { ListSkeleton } from '@/widgets/list_skeleton';
import { SelectionChip } from '@/widgets/selection_chip';

import { CateringPackagesState } from './catering_packages_state';
import { EventPackageCard } from './event_package_card';

type Props = { restaurantId?: string };

/** The package list shared by the catering hub and the packages page. */
export function CateringPackagesBody({ restaurantId }: Props) {
  const theme = useAppTheme();
  const state = useScreenState(() => new CateringPackagesState(restaurantId));
  const muted = css(theme.colors.onSurfaceVariant);

  // The skeleton stands in only while there are no packages to keep. A pull on an empty list is
  // excluded, because replacing the FlatList would also remove its refresh spinner.
  if (state.loading && state.packages.length === 0 && !state.refreshing) {
    return <ListSkeleton count={3} />;
  }
  // Retrying goes through bootstrap rather than reloadPackages, since a failed first load has left
  // the cuisine chips empty and perhaps the restaurant unresolved.
  if (state.error !== undefined && state.packages.length === 0) {
    return <ErrorRetry message={state.error} onRetry={() => void state.bootstrap()} />;
  }
  const locked = state.locked;
  // The label is missing until a restaurant lookup has found one, so the texts fall back to a
  // neutral wording.
  const label = state.lockLabel ?? 'this restaurant';
  // Carries the restaurant over to the request form. Encoding keeps the id a single query value:
  // "a&b" becomes "a%26b".
  const requestPath = locked
    ? `/catering/request?restaurantId=${encodeURIComponent(state.restaurantText.trim())}`
    : '/catering/request';

  // Built as an element, not as an inline component: a new function on each render would make
  // React remount the whole header, chips included.
  const header = (
    <View style={styles.header}>
      <Text style={displayFontOf(theme, 24)}>
        {locked ? 'Packages from this kitchen' : 'Party packages'}
      </Text>
      <Text style={[theme.text.bodyMedium, { color: muted }]}>
        {locked
          ? `Book a fixed catering offer from ${label}.`
          : 'Book a published catering package, or switch to Request quotes.'}
      </Text>
      {locked ? (
        <View
          style={[styles.lockBox, { backgroundColor: css(withOpacity(theme.colors.primary, 0.1)) }]}
        >
          <Ionicons name="storefront-outline" size={20} color={css(theme.colors.primary)} />
          <Text style={[theme.text.bodyLarge, styles.bold]}>{label}</Text>
        </View>
      ) : null}
      {!locked && state.cuisines.length > 0 ? (
        <View style={styles.chips}>
          {state.cuisines.map((c) => (
            <SelectionChip
              key={c.code}
              label={c.label}
              showCheck
              selected={state.selectedCuisines.includes(c.code)}
              onPress={() => state.toggleCuisine(c.code)}
            />
          ))}
        </View>
      ) : null}
      {state.loading ? (
        <View
          accessibilityRole="progressbar"
          accessibilityLabel="Loading packages"
          style={[styles.progress, { backgroundColor: css(theme.progress) }]}
        />
      ) : null}
    </View>
  );

  // Rows are hidden during a reload while the header stays. With 8 packages on screen, a chip tap
  // sets loading, the list gets 0 rows and the header shows its progress bar. The empty component
  // is null meanwhile, so "No packages yet" appears only once a load has ended.
  return (
    <FlatList
      data={state.loading ? [] : state.packages}
      keyExtractor={(p) => p.id}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ItemSeparatorComponent={() => <View style={styles.gap} />}
      renderItem={({ item }) => (
        <EventPackageCard
          package={item}
          onTap={() => appRouter.push(`/catering/packages/${encodeURIComponent(item.id)}`)}
        />
      )}
      ListEmptyComponent={
        state.loading ? null : (
          <EmptyState
            title="No packages yet"
            message={
              locked
                ? 'This restaurant has no published catering packages. Try requesting a custom quote.'
                : 'Try another cuisine filter, or request custom quotes.'
            }
            icon="sparkles-outline"
            actionLabel="Request quotes"
            onAction={() => appRouter.push(requestPath)}
          />
        )
      }
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={state.refreshing} onRefresh={() => void state.refresh()} />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  header: { gap: 10, marginBottom: 14 },
  lockBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  progress: { height: 3, borderRadius: 2 },
  gap: { height: 12 },
});
