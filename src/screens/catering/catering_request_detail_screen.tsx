/*
 * Shows one catering request with its quotes, or a form asking for email and reference code as
 * long as no request is loaded. Each invitation becomes a block where its quote can be selected
 * and countered, while the bar at the bottom sends the counter-offer or accepts the selected
 * quote. The components share one state object created by the screen and keep no form values
 * themselves. Only layout measurements live outside it, in a hook that collects them from the
 * blocks, the editor and the scroll view to keep an open editor visible.
 */
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  type LayoutRectangle,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { EventRfqInvitation, EventRfqRequest } from '@/models/event_rfq_request';
import { useAppState } from '@/state/app_state_context';
import { useScreenState } from '@/state/use_screen_state';
import { requestSummaryLine } from './catering_request_rules';
import { formatMoneyLabel } from '@/utils/money_label';
import { type ContentSpan, revealOffset } from '@/utils/scroll_reveal';
import { AppBar } from '@/widgets/app_bar';
import { FilledButton, OutlinedButton, TextButton } from '@/widgets/app_buttons';
import { CaptchaPanel } from '@/widgets/captcha_panel';
import { ErrorRetry } from '@/widgets/error_retry';
import { LabelledTextField } from '@/widgets/labelled_text_field';

import { CateringAccessForm } from './catering_access_form';
import { CateringNegotiationTimeline } from './catering_negotiation_timeline';
import {
  COUNTER_MESSAGE_LIMIT,
  CateringRequestDetailState,
  RETRY_DEPOSIT_CONFIRMATION,
} from './catering_request_detail_state';

export type CateringRequestDetailScreenProps = {
  requestId: string;
  email?: string;
  referenceCode?: string;
};

type State = CateringRequestDetailState;

/** Where the open counter editor of an invitation lies within its block; none once closed. */
type EditorLayout = (invitationId: string, layout: LayoutRectangle | undefined) => void;

/**
 * Also on screen during a first load, with its button busy, because the request is still undefined
 * then. A failure of that load therefore shows up in this form and not in the ErrorRetry of the
 * request view.
 */
function AccessForm({ state }: { state: State }) {
  const theme = useAppTheme();
  return (
    <CateringAccessForm
      intro={
        <Text style={theme.text.bodyMedium}>
          Enter the email and reference code from your confirmation to view quotes and negotiate.
        </Text>
      }
      email={state.email}
      referenceCode={state.referenceCode}
      onChanged={(patch) => state.update(patch)}
      error={state.error}
      submitLabel="View request"
      busy={state.loading}
      busyLabel="Loading…"
      onSubmit={() => void state.viewRequest()}
    />
  );
}

/**
 * Has no send button of its own: while an editor is open, the action bar swaps its button for
 * "Send counter-offer". Cancelling is disabled during sending, so the editor cannot be cancelled
 * from under a running call.
 */
function CounterEditor({
  state,
  currency,
  invitationId,
  onLayout,
}: {
  state: State;
  currency: string;
  invitationId: string;
  onLayout: EditorLayout;
}) {
  // Does nothing on mount; only the cleanup matters. It reports that the editor is gone, so a
  // later height change does not scroll to a place where nothing is open. The callback must keep
  // its identity between renders: a new one each time would run the cleanup and drop the measured
  // position, with no new layout event to bring it back.
  useEffect(() => () => onLayout(invitationId, undefined), [invitationId, onLayout]);
  return (
    <View style={styles.editor} onLayout={(e) => onLayout(invitationId, e.nativeEvent.layout)}>
      <LabelledTextField
        autoCorrect={false}
        label={`Your offer (${currency})`}
        value={state.counterAmount}
        onChangeText={(counterAmount) => state.update({ counterAmount })}
        keyboardType="decimal-pad"
      />
      <LabelledTextField
        autoCorrect={false}
        label="Message (optional)"
        value={state.counterMessage}
        onChangeText={(text) => state.setCounterMessage(text)}
        maxLength={COUNTER_MESSAGE_LIMIT}
        lines={2}
      />
      <TextButton
        label="Cancel counter"
        disabled={state.sendingCounter}
        onPress={() => state.cancelCounter()}
      />
    </View>
  );
}

function InvitationBlock({
  state,
  request,
  invitation,
  onBlockLayout,
  onEditorLayout,
}: {
  state: State;
  request: EventRfqRequest;
  invitation: EventRfqInvitation;
  onBlockLayout: (invitationId: string, top: number) => void;
  onEditorLayout: EditorLayout;
}) {
  const theme = useAppTheme();
  const name = invitation.restaurantName ?? 'Restaurant';
  const quote = invitation.quote;
  // Without a quote there is nothing to select, counter or reveal, so this card has no controls
  // and reports no layout.
  if (quote === undefined) {
    return (
      <View style={[styles.card, { borderColor: css(theme.divider) }]}>
        <Text style={[theme.text.titleMedium, styles.bold]}>{name}</Text>
        <Text style={[theme.text.bodyMedium, { color: css(theme.colors.onSurfaceVariant) }]}>
          Waiting for quote…
        </Text>
      </View>
    );
  }
  const selected = state.selectedQuoteId === quote.id;
  // A pending counter disables the button even when canCounter is true, and changes its label to
  // "Counter sent". The button is also disabled while a counter is being sent or any quote is
  // being accepted, which keeps the two actions from overlapping.
  const pending = invitation.counter?.status === 'pending';
  const total = `Total ${formatMoneyLabel(quote.totalCents, request.currency)}`;
  // The quote is chosen like a radio button; its timeline and its Counter button sit beside
  // that control in the card rather than inside it.
  return (
    <View
      style={styles.block}
      onLayout={(e) => onBlockLayout(invitation.id, e.nativeEvent.layout.y)}
    >
      <View
        style={[
          styles.card,
          selected
            ? { borderColor: css(theme.colors.primary), borderWidth: 2 }
            : { borderColor: css(theme.divider), borderWidth: 1 },
        ]}
      >
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={`${name}, ${total}`}
          aria-checked={selected}
          onPress={() => state.selectQuote(quote.id)}
          style={styles.quoteChoice}
        >
          <View style={styles.nameRow}>
            <Text style={[theme.text.titleMedium, styles.bold, styles.grow]}>{name}</Text>
            {selected ? (
              <Text style={[theme.text.labelLarge, { color: css(theme.colors.primary) }]}>
                Selected
              </Text>
            ) : null}
          </View>
          <Text style={theme.text.bodyLarge}>{total}</Text>
        </Pressable>
        <CateringNegotiationTimeline invitation={invitation} currency={request.currency} />
        {state.canNegotiate ? (
          <OutlinedButton
            label={pending ? 'Counter sent' : 'Counter'}
            disabled={
              !invitation.canCounter ||
              pending ||
              state.sendingCounter ||
              state.acceptingQuoteId !== undefined
            }
            onPress={() => state.openCounter(invitation)}
          />
        ) : null}
      </View>
      {state.counterQuoteId === quote.id ? (
        <CounterEditor
          state={state}
          currency={quote.currency}
          invitationId={invitation.id}
          onLayout={onEditorLayout}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows at most one action. An open counter editor comes first, so a quote cannot be accepted from
 * the bar while a counter is being written; next comes accepting the selected quote; with neither,
 * the bar holds just the CAPTCHA panel and messages.
 */
function ActionBar({ state, request }: { state: State; request: EventRfqRequest }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const selected = state.selectedInvitation?.quote;
  let button = null;
  if (state.counterQuoteId !== undefined) {
    button = (
      <FilledButton
        label="Send counter-offer"
        busy={state.sendingCounter}
        busyLabel="Sending…"
        onPress={() => void state.submitCounter()}
      />
    );
  } else if (state.canAccept && selected !== undefined) {
    // An owed deposit changes only the label; the press still goes through acceptSelected. The
    // button is busy when this quote is being accepted, but disabled when any quote is.
    button = (
      <FilledButton
        label={
          state.depositOwed
            ? RETRY_DEPOSIT_CONFIRMATION
            : `Accept quote · ${formatMoneyLabel(selected.depositCents, request.currency)} deposit`
        }
        busy={state.acceptingQuoteId === selected.id}
        busyLabel="Working…"
        disabled={state.acceptingQuoteId !== undefined || state.sendingCounter}
        onPress={() => void state.acceptSelected()}
      />
    );
  }
  // The panel's key comes from the state: when it changes, React mounts a fresh CAPTCHA panel in
  // place of the old one. The bottom inset is added to the padding, so an inset of 34 gives 46.
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: 12 + insets.bottom,
          backgroundColor: css(theme.colors.surface),
          borderTopColor: css(theme.divider),
        },
      ]}
    >
      <CaptchaPanel
        key={state.captchaKey}
        verified={state.captchaVerified}
        onVerified={(token) => state.captchaSolved(token)}
        onReset={() => state.captchaReset()}
        hint="Complete verification to continue."
      />
      {state.depositNotice !== undefined ? (
        <Text style={{ color: css(theme.colors.onSurface) }}>{state.depositNotice}</Text>
      ) : null}
      {state.error !== undefined ? (
        <Text accessibilityRole="alert" style={{ color: css(theme.colors.error) }}>
          {state.error}
        </Text>
      ) : null}
      {button}
    </View>
  );
}

/**
 * Keeps an open counter editor, down to "Cancel counter", in view above the action bar: when it
 * opens, and when the bar grows under it.
 */
function useEditorReveal(scroll: RefObject<ScrollView | null>) {
  // These measurements are refs because they change during scrolling and layout and nothing is
  // drawn from them; as React state they would render the view again on each scroll event.
  const view = useRef({ offset: 0, height: 0 });
  const blockTops = useRef(new Map<string, number>());
  const editor = useRef<ContentSpan | undefined>(undefined);
  // Does nothing while no editor is open or when revealOffset gives no target. It depends only on
  // the scroll ref, so the callbacks built on it stay the same across renders, as the editor's
  // cleanup effect requires.
  const reveal = useCallback(() => {
    const span = editor.current;
    const to = span === undefined ? undefined : revealOffset(span, view.current);
    if (to !== undefined) scroll.current?.scrollTo({ y: to, animated: true });
  }, [scroll]);
  // Only remembers where the block starts within the scroll content; scrolling is left to the
  // editor's layout and the view's height.
  const blockLayout = useCallback((invitationId: string, top: number) => {
    blockTops.current.set(invitationId, top);
  }, []);
  const editorLayout = useCallback<EditorLayout>(
    (invitationId, layout) => {
      if (layout === undefined) {
        editor.current = undefined;
        return;
      }
      // The editor's layout is relative to its block, while scrolling needs positions in the
      // content. A block at 300 with an editor at 180 and 220 high gives top 480 and bottom 700. A
      // block that has not reported yet counts as 0.
      const top = (blockTops.current.get(invitationId) ?? 0) + layout.y;
      editor.current = { top, bottom: top + layout.height };
      reveal();
    },
    [reveal],
  );
  const onLayout = useCallback(
    (height: number) => {
      // The scroll view gets shorter when the bar below it grows, for example by an error line,
      // and that could cover the end of the editor. Hence the second reveal here.
      view.current.height = height;
      reveal();
    },
    [reveal],
  );
  // Records the offset without revealing; otherwise the customer could not scroll away from an
  // open editor.
  const onScroll = useCallback((offset: number) => {
    view.current.offset = offset;
  }, []);
  return { blockLayout, editorLayout, onLayout, onScroll };
}

function RequestView({ state, request }: { state: State; request: EventRfqRequest }) {
  const theme = useAppTheme();
  // Decides where an error appears: in the bar when there is one, else as a retry at the end of
  // the list, so it is not shown twice.
  const showBar = state.canAccept;
  const scroll = useRef<ScrollView>(null);
  const reveal = useEditorReveal(scroll);
  // Drawn outside the loading switch below, so the deposit result stays readable during a reload.
  // The spinner then replaces the whole scroll view, which is why the RefreshControl never needs
  // to show its own. An open editor is unmounted with it and clears its recorded position.
  const result = state.depositResult;
  return (
    <View style={styles.page}>
      {result !== undefined ? (
        <Text style={[styles.result, { color: css(theme.colors.onSurface) }]}>{result}</Text>
      ) : null}
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" color={css(theme.colors.primary)} />
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
          onLayout={(e) => reveal.onLayout(e.nativeEvent.layout.height)}
          onScroll={(e) => reveal.onScroll(e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={32}
        >
          <Text style={[theme.text.titleLarge, styles.bold]}>
            {`Reference ${request.referenceCode}`}
          </Text>
          <Text style={theme.text.bodyMedium}>{requestSummaryLine(request)}</Text>
          <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
            {state.canNegotiate
              ? 'Tap a quote to select it. Counter once per round (max 5). Confirm in the bar below.'
              : 'Tap the quote you want, then accept in the bar below.'}
          </Text>
          {request.invitations.map((invitation) => (
            <InvitationBlock
              key={invitation.id}
              state={state}
              request={request}
              invitation={invitation}
              onBlockLayout={reveal.blockLayout}
              onEditorLayout={reveal.editorLayout}
            />
          ))}
          {state.error !== undefined && !showBar ? (
            <ErrorRetry message={state.error} onRetry={() => void state.load()} />
          ) : null}
        </ScrollView>
      )}
      {showBar ? <ActionBar state={state} request={request} /> : null}
    </View>
  );
}

/** One catering request: quotes, the negotiation, counter-offers and the deposit. */
export function CateringRequestDetailScreen({
  requestId,
  email,
  referenceCode,
}: CateringRequestDetailScreenProps) {
  const theme = useAppTheme();
  const { cart } = useAppState();
  // The cart's paymentAttempts is handed in, so the state works with the one the app's cart holds
  // instead of setting up its own here.
  const state = useScreenState(
    () =>
      new CateringRequestDetailState(requestId, email, referenceCode, {
        paymentAttempts: cart.paymentAttempts,
      }),
  );
  const request = state.request;
  return (
    <View style={[styles.page, { backgroundColor: css(theme.colors.background) }]}>
      <AppBar title="Catering request" />
      {request === undefined ? (
        <AccessForm state={state} />
      ) : (
        <RequestView state={state} request={request} />
      )}
    </View>
  );
}

/**
 * The card's border width of 1 serves the waiting card; cards with a quote override it, with 2
 * when selected. The minimum height of 48 keeps the quote's tap area large enough even with short
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  block: { gap: 8 },
  card: { borderRadius: 14, padding: 14, gap: 8, borderWidth: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  quoteChoice: { gap: 8, minHeight: 48 },
  editor: { gap: 10, paddingHorizontal: 4 },
  bar: { borderTopWidth: 1, padding: 12, gap: 8 },
  result: { paddingHorizontal: 16, paddingTop: 12 },
});
