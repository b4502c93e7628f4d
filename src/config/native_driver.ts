import { Platform } from 'react-native';

/** Browsers animate in JavaScript; the native animation driver exists only in the apps. */
export const NATIVE_DRIVER = Platform.OS !== 'web';
