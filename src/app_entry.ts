// The app's entry: on the web, what the first page needs starts loading
// (src/opening_preload.web.ts) once the runtime can load code on demand ('expo' sets that up);
// then the router's own entry runs. Android's start-up begins from the root layout.
import '@expo/metro-runtime';
import 'expo';
import './opening_preload';
import 'expo-router/entry';
