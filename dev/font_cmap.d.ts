/**
 * Types the reader that collects the characters a font can draw.
 */
export declare function fontCodePoints(font: Buffer): Set<number>;
