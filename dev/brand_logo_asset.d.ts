/**
 * Types for brand_logo_asset.js; keep them in step with its exports.
 */
export declare const APP_LOGO: string;
export declare function packagedPathOf(configured: string | undefined): string;
export declare function resolveBrandLogoAsset(
  configured: string,
  projectRoot?: string,
): string | null;
