/*
 * Builds the delivery fee as one text with nested spans, so that the struck list fee, the amount
 * due and the note flow and wrap together. Without a promotion it is just the plain amount.
 */
import { Text } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { DeliveryPromoLine } from '@/models/delivery_promotion';

type Props = {
  line: DeliveryPromoLine;
  formatMoney: (cents: number) => string;
  /** The word for a delivery that costs nothing ("Free"). */
  freeLabel: string;
};

/** The delivery fee, with the struck list fee and the promotion's note when one lowers it. */
export function DeliveryPromoPrice({ line, formatMoney, freeLabel }: Props) {
  const theme = useAppTheme();
  const base = { ...theme.text.bodyMedium, fontWeight: '600' as const };
  if (!line.hasPromo) return <Text style={base}>{formatMoney(line.amountCents)}</Text>;
  const muted = css(theme.colors.onSurfaceVariant);
  const list = line.listAmountCents;
  // The list fee is struck only when the amount is really lower: 299 against 499 shows both, while
  // equal amounts or an absent list fee show the current one alone.
  const struck = list !== undefined && line.amountCents < list;
  // One point below the body text; if the theme's style sets no size, 14 is assumed and the note
  // gets 13.
  const noteSize = (base.fontSize ?? 14) - 1;
  return (
    <Text style={base}>
      {struck ? (
        <Text
          style={{ color: muted, textDecorationLine: 'line-through', fontWeight: '500' }}
        >{`${formatMoney(list)} `}</Text>
      ) : null}
      <Text style={{ color: css(theme.colors.primary), fontWeight: '700' }}>
        {line.isFree ? freeLabel : formatMoney(line.amountCents)}
      </Text>
      {line.label !== undefined ? (
        <Text
          style={{ color: muted, fontWeight: '500', fontSize: noteSize }}
        >{` (${line.label})`}</Text>
      ) : null}
    </Text>
  );
}
