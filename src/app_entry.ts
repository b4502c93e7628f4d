// The app's entry: what the first page needs starts loading (src/opening_preload.ts) once the
// runtime can load code on demand ('expo' sets that up), then the router's own entry runs.
import '@expo/metro-runtime';
import 'expo';
import './opening_preload';
import 'expo-router/entry';
