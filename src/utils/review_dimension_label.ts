/** Names of review dimensions, in the order the review sheet offers them. */
export const reviewDimensionLabels: Readonly<Record<string, string>> = Object.freeze({
  food_quality: 'Food quality',
  packaging: 'Packaging',
  fulfillment: 'Delivery / pickup',
  value: 'Value',
  atmosphere: 'Atmosphere',
  service: 'Service',
  wait: 'Wait time',
  cleanliness: 'Cleanliness',
  would_return: 'Would return',
  quantity: 'Quantity',
  punctuality: 'Punctuality',
  professionalism: 'Professionalism',
  communication: 'Communication',
});

/** The label of a dimension key; unknown keys show with their underscores as blanks. */
export function reviewDimensionLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(reviewDimensionLabels, key)
    ? reviewDimensionLabels[key]
    : key.split('_').join(' ');
}
