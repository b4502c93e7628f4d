/*
 * Draws the negotiation with one restaurant as a row of numbered markers over a stack of panels.
 * The invitation is first turned into steps, and markers and panels are both mapped from that
 * list, so they agree in number and order. A step's state chooses the colours, the marker fill and
 * the waiting line, while its quote and counter decide which blocks the panel holds. Nothing is
 * stored between renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import type { ArgbColor } from '@/config/parse_hex_color';
import { useAppTheme } from '@/config/theme_context';
import type { EventRfqInvitation } from '@/models/event_rfq_request';
import { buildCateringNegotiationSteps } from '@/utils/catering_negotiation';
import type {
  CateringNegotiationState,
  CateringNegotiationStep,
} from '@/utils/catering_negotiation';
import { cateringTimelineMoney, negotiationHeader } from './catering_timeline_labels';

/**
 * The ambers are fixed and do not follow the theme; the leading ff makes them fully opaque.
 */
const AMBER = 0xffffc107;
const AMBER_300 = 0xffffd54f;
const AMBER_700 = 0xffffa000;
const AMBER_800 = 0xffff8f00;

/**
 * The currency applies to counter amounts only; a quote is shown in the currency it carries
 * itself.
 */
type Props = { invitation: EventRfqInvitation; currency: string };

/**
 * Rounds in these states get a solid marker. Others, such as current, counter-pending and
 * upcoming, keep a surface-coloured marker with a coloured border.
 */
const FILLED: ReadonlySet<CateringNegotiationState> = new Set([
  'counter-rejected',
  'counter-accepted',
  'counter-superseded',
  'completed',
]);

/**
 * A state without an entry here yields undefined, and its panel then leaves the line out.
 */
const STATE_LINES: Partial<Record<CateringNegotiationState, string>> = {
  'awaiting-first-quote': "Waiting for the restaurant's first quote.",
  upcoming: 'Not started yet',
};

/** The counter-offer rounds of one restaurant's invitation: markers and one panel a round. */
export function CateringNegotiationTimeline({ invitation, currency }: Props) {
  const theme = useAppTheme();
  const steps = buildCateringNegotiationSteps(invitation);
  const primary = theme.colors.primary;
  const outline = theme.colors.outline;
  const outlineVariant = withOpacity(theme.colors.outline, 0.4);
  const lowest = theme.colors.surface;
  const muted = css(theme.colors.onSurfaceVariant);

  // A state without a branch falls through to primary here and to the neutral panel below, so a
  // new state needs its own branch in both if it should stand out.
  const markerColor = (state: CateringNegotiationState): ArgbColor => {
    if (state === 'counter-pending') return AMBER_700;
    if (state === 'upcoming') return outline;
    return primary;
  };
  // Panels stress a round more softly than markers do: an amber wash of 8 percent for a pending
  // counter, and a primary border at 35 percent for the current round.
  const panelColors = (state: CateringNegotiationState) => {
    if (state === 'counter-pending') return { border: AMBER_300, fill: withOpacity(AMBER, 0.08) };
    if (state === 'current') return { border: withOpacity(primary, 0.35), fill: lowest };
    return { border: outlineVariant, fill: lowest };
  };

  // Quote and counter are tested separately, so a panel can hold either, both or neither. An empty
  // package summary is treated like a missing one, which keeps a dangling dot off the deposit
  // line. The round number is the React key, so it must be unique among the steps.
  const panel = (step: CateringNegotiationStep) => {
    const { border, fill } = panelColors(step.state);
    const line = STATE_LINES[step.state];
    // The counter block needs an amount: without totalCents it is left out together with its
    // message and status. A status other than pending, rejected or accepted shows the amount with
    // no status line under it.
    const counter = step.counter;
    return (
      <View
        key={step.round}
        accessibilityLabel={`Round ${step.round}, ${step.state}`}
        style={[styles.panel, { borderColor: css(border), backgroundColor: css(fill) }]}
      >
        <Text style={[theme.text.labelLarge, styles.bold]}>{`Round ${step.round}`}</Text>
        {line !== undefined ? (
          <Text style={[theme.text.bodySmall, { color: muted }]}>{line}</Text>
        ) : null}
        {step.quote !== undefined ? (
          <>
            <Text style={[theme.text.labelMedium, { color: muted }]}>Restaurant quote</Text>
            <Text style={[theme.text.titleLarge, styles.bold]}>
              {cateringTimelineMoney(step.quote.totalCents, step.quote.currency)}
            </Text>
            <Text style={[theme.text.bodySmall, { color: muted }]}>
              {`Deposit ${cateringTimelineMoney(step.quote.depositCents, step.quote.currency)}${
                step.quote.packageSummary !== undefined && step.quote.packageSummary !== ''
                  ? ` · ${step.quote.packageSummary}`
                  : ''
              }`}
            </Text>
          </>
        ) : null}
        {counter !== undefined && counter.totalCents !== undefined ? (
          <>
            <View style={[styles.divider, { backgroundColor: css(theme.divider) }]} />
            <Text style={[theme.text.labelMedium, { color: muted }]}>Your counter</Text>
            <Text style={[theme.text.titleLarge, styles.bold]}>
              {cateringTimelineMoney(counter.totalCents, currency)}
            </Text>
            {counter.message !== undefined && counter.message !== '' ? (
              <Text style={theme.text.bodyMedium}>{`“${counter.message}”`}</Text>
            ) : null}
            {counter.status === 'pending' ? (
              <Text style={[theme.text.bodySmall, { color: css(AMBER_800) }]}>
                Waiting for restaurant
              </Text>
            ) : counter.status === 'rejected' ? (
              <Text style={theme.text.bodySmall}>
                Declined — accept the current quote or wait for a revised one.
              </Text>
            ) : counter.status === 'accepted' ? (
              <Text style={[theme.text.bodySmall, { color: css(primary) }]}>
                Accepted — pay deposit to confirm.
              </Text>
            ) : null}
          </>
        ) : null}
      </View>
    );
  };

  return (
    <View style={[styles.card, { borderColor: css(outlineVariant) }]}>
      <View style={styles.header}>
        <Text style={[theme.text.titleSmall, styles.bold]}>Negotiation</Text>
        <Text style={[theme.text.bodySmall, { color: muted }]}>
          {negotiationHeader(invitation)}
        </Text>
      </View>
      <View style={styles.markers}>
        {steps.map((step) => {
          // Marker fill and number colour must switch together, onPrimary on primary and onSurface
          // on surface, or the number could become hard to read.
          const filled = FILLED.has(step.state);
          return (
            <View key={step.round} style={styles.cell}>
              <View
                accessibilityLabel={`Round ${step.round} marker`}
                style={[
                  styles.marker,
                  {
                    borderColor: css(markerColor(step.state)),
                    backgroundColor: css(filled ? primary : theme.colors.surface),
                  },
                ]}
              >
                <Text
                  style={[
                    styles.markerText,
                    { color: css(filled ? theme.colors.onPrimary : theme.colors.onSurface) },
                  ]}
                >
                  {String(step.round)}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
      {steps.map(panel)}
    </View>
  );
}

/**
 * A marker is a circle because its radius of 14 is half its side of 28, and flex 1 on the cells
 * gives the rounds equal widths.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: '700' },
  markers: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  marker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontSize: 11, fontWeight: '700' },
  panel: { borderWidth: 1, borderRadius: 10, padding: 10, gap: 4 },
  divider: { height: 1, marginVertical: 6 },
});
