/** Makes a change between the light and dark themes animate over `durationMs`. */
export type InstallThemeTransition = (durationMs: number) => void;
