/** The parts of a cart line its price texts are made of. */
export type PricedLineInput = {
  readonly priceCents: number;
  readonly listPriceCents?: number;
  readonly qty: number;
};

/** The quote's pricing of the line, when the quote prices it. */
export type LineQuote = {
  readonly unitPriceCents: number;
  readonly lineTotalCents: number;
  readonly dealDiscountCents: number;
};

export type CartLinePrices = {
  readonly unitCents: number;
  readonly lineTotalCents: number;
  readonly listTotalCents: number;
  /** Show the list total struck through: a quoted deal made the line cheaper. */
  readonly struck: boolean;
};

/** Unit price, line total and list total of a line, from the quote when it prices the line. */
export function cartLinePrices(
  line: PricedLineInput,
  quoted: LineQuote | undefined,
): CartLinePrices {
  const unitCents = quoted?.unitPriceCents ?? line.priceCents;
  const lineTotalCents = quoted?.lineTotalCents ?? line.priceCents * line.qty;
  const listTotalCents = (line.listPriceCents ?? line.priceCents) * line.qty;
  const struck =
    quoted !== undefined && quoted.dealDiscountCents >= 1 && lineTotalCents < listTotalCents;
  return { unitCents, lineTotalCents, listTotalCents, struck };
}
