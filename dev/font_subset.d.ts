/**
 * Types the font cutting: a null result means the file is packaged whole, and the key tells caches
 * when cuts change.
 */
export declare const TEXT_RANGES: readonly (readonly [number, number])[];
export declare function textCharacters(): string;
export declare function iconCharacters(root?: string): string;
export declare function subsetFontBytes(file: string, root?: string): Promise<Buffer | null>;
export declare function subsetFontFile(file: string, root?: string): Promise<string | null>;
export declare function fontSubsetCacheKey(root?: string): string;
