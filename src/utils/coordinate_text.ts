const COORDINATES = /^\s*[-+]?\d{1,3}(?:\.\d+)?\s*,\s*[-+]?\d{1,3}(?:\.\d+)?\s*$/;

/**
 * Whether a text is only a latitude and a longitude ("60.15956, 24.96724"): the label of a pin
 * whose address could not be looked up, which names no street and no city.
 */
export function isCoordinateText(text: string | undefined): boolean {
  return text !== undefined && COORDINATES.test(text);
}
