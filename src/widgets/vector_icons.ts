// What the bundler hands out for '@expo/vector-icons': the one icon set the app draws, without
// the other sets' glyph maps (see metro.config.js).
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
