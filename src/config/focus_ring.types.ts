/** Shows keyboard focus in the given colour (a CSS colour) wherever the platform draws it. */
export type ApplyFocusRing = (color: string) => void;
