/** The location (path and query) the app opens on. */
export type OpeningLocation = () => string;
