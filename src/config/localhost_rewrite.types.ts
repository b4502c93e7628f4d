/** Rewrites "localhost" in a configured URL for the platform the app runs on. */
export type RewriteLocalhost = (value: string) => string;
