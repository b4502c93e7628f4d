/**
 * Types for compile_hint.js, which marks scripts in a bundler's output.
 */
export declare const COMPILE_HINT: string;
export type SerialAsset = {
  type: string;
  filename: string;
  source: unknown;
  /**
   * Only an explicit isAsync of false gets a script marked; absent metadata leaves it alone.
   */
  metadata?: { isAsync?: boolean };
};
export declare function withCompileHints<T extends SerialAsset[]>(assets: T): T;
export type Serializer = (
  entryPoint: string,
  preModules: unknown[],
  graph: { transformOptions?: { platform?: string } },
  options: object,
) => Promise<unknown>;
export declare function withCompileHintSerializer(serializer: Serializer): Serializer;
