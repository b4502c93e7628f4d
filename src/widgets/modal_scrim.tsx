import { Pressable, StyleSheet } from 'react-native';

/**
 * The dimmed layer behind a sheet or dialog; a tap on it dismisses. Placed after the sheet in
 * the tree and drawn behind it, so that focus goes into the sheet; out of the Tab order, as
 * Escape and Back close it too.
 */
export function ModalScrim({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      focusable={false}
      accessibilityRole="button"
      accessibilityLabel="Dismiss"
      style={[StyleSheet.absoluteFill, styles.scrim]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { zIndex: -1, backgroundColor: 'rgba(0,0,0,0.4)' },
});
