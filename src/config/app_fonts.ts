import * as Font from 'expo-font';
import { CormorantGaramond_400Regular } from '@expo-google-fonts/cormorant-garamond/400Regular';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { LibreBaskerville_400Regular } from '@expo-google-fonts/libre-baskerville/400Regular';
import Ionicons from '@expo/vector-icons/Ionicons';

let fontLoad: Promise<void> | null = null;

/**
 * Starts fetching the fonts (once); start-up's font step waits for this load. It needs no
 * configuration, so the fetch begins with the app's code instead of after the configuration.
 */
export function startFontLoad(): Promise<void> {
  // The icon font loads with the others: on the web every later font load re-inserts the font
  // style sheet, which makes the browser fetch the fonts already in use once more.
  fontLoad ??= Font.loadAsync({
    ...Ionicons.font,
    Figtree_400Regular,
    CormorantGaramond_400Regular,
    LibreBaskerville_400Regular,
  }).catch((error: unknown) => {
    fontLoad = null;
    throw error;
  });
  return fontLoad;
}
