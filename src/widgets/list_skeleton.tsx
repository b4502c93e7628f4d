import { ScrollView, StyleSheet } from 'react-native';

import { RestaurantCardSkeleton } from './restaurant_card_skeleton';

type Props = { count: number };

/** A list of `count` restaurant card skeletons, shown while a list's first load runs. */
export function ListSkeleton({ count }: Props) {
  const items = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {items.map((i) => (
        <RestaurantCardSkeleton key={i} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
});
