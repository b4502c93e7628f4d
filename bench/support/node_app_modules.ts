import Module from 'node:module';
import path from 'node:path';

type Resolve = (request: string, ...rest: unknown[]) => string;

/**
 * Lets app modules that read the configuration load under plain Node: the Expo modules it imports
 * pull in React Native, which Node cannot parse, so they are swapped for a stub.
 */
export function loadAppModulesInNode(): void {
  const target = Module as unknown as { _resolveFilename: Resolve };
  const original = target._resolveFilename;
  const stub = path.join(__dirname, 'expo_stub.ts');
  const stubbed = new Set(['expo-constants', 'expo-asset', 'expo-file-system']);
  target._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
    if (stubbed.has(request)) return stub;
    return original.call(this, request, ...rest);
  };
}
