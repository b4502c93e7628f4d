// Stand-in for the Expo modules that app configuration imports, when app code runs under plain
// Node (no React Native runtime): no build values and no bundled assets.
const Constants = { expoConfig: { extra: { buildValues: {} } } };
export default Constants;
export const Asset = {
  fromModule: () => ({ downloadAsync: async () => undefined, localUri: null, uri: '' }),
};
export class File {}
