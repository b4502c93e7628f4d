// The app's entry: what the first page needs starts loading (src/opening_preload.ts), then the
// router's own entry runs.
import '@expo/metro-runtime';
import './opening_preload';
import 'expo-router/entry';
