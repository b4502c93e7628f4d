/** What a screen reader says for a bottom tab: its label, and the count its badge shows. */
export function tabAccessibilityLabel(label: string, badge: string | undefined): string {
  if (badge === undefined || badge === '') return label;
  return `${label}, ${badge} ${badge === '1' ? 'item' : 'items'}`;
}
