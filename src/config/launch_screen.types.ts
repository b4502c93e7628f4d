/** Takes the platform's launch screen down once the root is shown. */
export type HideLaunchScreen = (appTitle: string) => void;
