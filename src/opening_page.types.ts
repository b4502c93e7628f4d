/** Starts loading the code of the page the app opens on, while start-up runs. */
export type StartOpeningPage = () => void;
