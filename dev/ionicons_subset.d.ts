/**
 * Types the search for used icon glyphs, name to code point.
 */
export declare const IONICONS_GLYPHS: string;
export declare function usedIoniconsGlyphs(srcDir: string): Record<string, number>;
export declare function ioniconsSubsetFile(projectRoot?: string): string;
