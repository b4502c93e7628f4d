/*
 * Shows a restaurant's guest reviews as a row of cards with dots, arrows and a link out. The timer
 * and the buttons move the carousel through `scrollTo`, which sets the index at once and starts a
 * frame-by-frame glide. The customer's own scrolling works the other way round: `restAt` derives
 * the index from where the carousel comes to rest. Refs hold what timers and scroll events must
 * read fresh, while the drawn tab and index are state. Links from the payload go through `_open`,
 * which drops text that does not parse as a URL.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FontFamily } from '@/config/app_theme';
import { AppScrollBehavior } from '@/config/app_scroll_behavior';
import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import { displayFontOf, softCardBorderOf } from '@/config/theme_styles';
import type { SiloPublicReview, SiloPublicReviewsPayload } from '@/models/silo_public_review';
import { openExternalUrl } from '@/services/open_external_url';
import {
  ADVANCE_MS,
  CARD_STRIDE,
  type ReviewTab,
  avatarInitial,
  clampIndex,
  indexForOffset,
  isBoxOnScreen,
  nextIndex,
  outboundLabel,
  outboundUrl,
  previousIndex,
  reviewComment,
  tabForPayload,
  visibleReviews,
} from '@/utils/merchant_reviews_rules';

import { AppNetworkImage } from './app_network_image';
import { touchReach } from './touch_reach';
import { StarRating } from './star_rating';

const CARD_WIDTH = 300;
/**
 * Derived so that width plus gap equals `CARD_STRIDE`: card i then starts at i × `CARD_STRIDE`,
 * the offset `scrollTo` glides to. The card width has to stay below the stride.
 */
const CARD_GAP = CARD_STRIDE - CARD_WIDTH;
const CAROUSEL_HEIGHT = 220;
// Browsers report no end of a scroll; one that has been still this long has ended.
const SCROLL_SETTLE_MS = 160;
/** One glide of the carousel to another quote. */
const GLIDE_MS = 420;

/**
 * Turns the share of time passed into the share of the way covered, fast at first: 0.5 gives 1 -
 * 0.5³ = 0.875. 0 and 1 map to themselves, so a glide ends exactly on its target.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The URL constructor reports bad text by throwing, and the catch turns that into false.
 */
function parsesAsUrl(text: string): boolean {
  try {
    new URL(text.trim());
    return true;
  } catch {
    return false;
  }
}

/**
 * Text that does not parse is dropped without a message. The check and the call both trim, so they
 * judge and open the same text.
 */
async function _open(url: string): Promise<void> {
  if (!parsesAsUrl(url)) return;
  await openExternalUrl(url.trim());
}

type Props = { payload: SiloPublicReviewsPayload };

/**
 * The storefront's Google and TripAdvisor highlights: a source switch and a carousel of up to
 * six quotes that moves on by one every 4.2 s while it is on screen and not being dragged.
 */
export function MerchantReviewsSection({ payload }: Props) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  // The initialiser runs on mount only and asks for Google first; later payloads are handled by
  // the comparison below.
  const [tab, setTab] = useState<ReviewTab>(() => tabForPayload(payload, 'google'));
  const [index, setIndex] = useState(0);
  const [shownPayload, setShownPayload] = useState(payload);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the old index is not shown against the new payload. Storing the payload is what
  // ends the repetition. The comparison is by reference: a parent that builds a new payload object
  // at each redraw would send the index back to 0 each time.
  if (shownPayload !== payload) {
    // A different payload starts again at its first highlight; the scroll position stays.
    setShownPayload(payload);
    setIndex(0);
    // Starts from the tab in use, where the first render started from Google.
    setTab((current) => tabForPayload(payload, current));
  }

  // The timer measures this view to learn whether the section is on screen.
  const section = useRef<View>(null);
  const carousel = useRef<ScrollView>(null);
  // Turns true at the carousel's first layout and stays so. The ScrollView itself can still go
  // away when a source has no quotes, which is why `scrollTo` tests the `carousel` ref as well.
  const attached = useRef(false);
  const dragging = useRef(false);
  // The pending check for the end of a scroll, or null when none is waiting.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Guards callbacks that may arrive after unmounting, such as the answer to a measurement.
  const mounted = useRef(true);
  // The carousel's horizontal offset as last reported, and the glide under way.
  const offset = useRef(0);
  // Holds the id of the next animation frame. Null means that no glide is running, and `onScroll`
  // relies on this to tell the customer's scrolling from the glide's.
  const glide = useRef<number | null>(null);

  // Besides cancelling the frame this must clear the id, or `onScroll` would go on ignoring the
  // customer's scrolling.
  const stopGlide = useCallback(() => {
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
  }, []);

  /** Moves the carousel to `target` over 420 ms on an ease-out cubic curve. */
  const glideTo = useCallback(
    (target: number) => {
      const view = carousel.current;
      if (view === null) return;
      stopGlide();
      // The last known offset, not the current card's position, so a glide that replaces another
      // continues from midway without a jump.
      const from = offset.current;
      const start = Date.now();
      const step = () => {
        // Progress follows the clock and not a frame count, so a slow device draws fewer steps in
        // the same time. From 100 to 500, after 210 ms, t is 0.5 and x is 100 + 400 × 0.875 = 450.
        const t = Math.min(1, (Date.now() - start) / GLIDE_MS);
        const x = from + (target - from) * easeOutCubic(t);
        // Each step is an immediate jump; the platform's own scroll animation would compete with
        // this curve.
        view.scrollTo({ x, animated: false });
        // Recorded here too because scroll events are throttled, and a glide that starts next
        // needs the present position.
        offset.current = x;
        glide.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      // The first step runs directly, so `glide.current` is already set when the scroll events it
      // causes arrive.
      step();
    },
    [stopGlide],
  );

  /** A finger or pointer on the carousel holds the auto-advance, on every platform. */
  const holdStart = useCallback(() => {
    dragging.current = true;
    // Without this the next frame would pull the carousel away from under the finger.
    stopGlide();
  }, [stopGlide]);
  const holdEnd = useCallback(() => {
    // Lifts the hold and nothing more; the index is settled by the scroll handlers.
    dragging.current = false;
  }, []);

  const visible = visibleReviews(payload, tab);
  const count = visible.length;
  // The timer reads the latest values without being restarted by every redraw.
  const live = useRef({ index, count });
  // Has no dependency list, so it runs after each redraw and copies the drawn values. Between a
  // handler's write to `live` and that redraw, `live` is ahead of the state.
  useEffect(() => {
    live.current = { index, count };
  });

  const scrollTo = useCallback(
    (target: number) => {
      const n = live.current.count;
      // Leaves the index alone when the carousel is absent, not yet laid out or empty, so the dots
      // do not move without the cards.
      if (carousel.current === null || !attached.current || n === 0) return;
      const clamped = clampIndex(target, n);
      glideTo(clamped * CARD_STRIDE);
      // Written before the redraw, so a timer tick that comes first already counts from the new
      // index.
      live.current = { index: clamped, count: n };
      setIndex(clamped);
    },
    [glideTo],
  );

  // Both dependencies are stable callbacks, so redraws do not restart the interval.
  useEffect(() => {
    // The cleanup sets this to false, so it has to be set again if React runs the effect a second
    // time, as Strict Mode does in development.
    mounted.current = true;
    const timer = setInterval(() => {
      // A held carousel skips the tick altogether, and the next attempt comes a full interval
      // later.
      if (!mounted.current || dragging.current || live.current.count <= 1) return;
      const box = section.current;
      if (box === null || !attached.current) return;
      // The position arrives in a callback, by which time the section may have unmounted or been
      // touched. The guards are therefore repeated, and index and count are read inside it.
      box.measureInWindow((_x, y, _width, height) => {
        if (!mounted.current || dragging.current) return;
        if (!isBoxOnScreen(y, height, Dimensions.get('window').height)) return;
        const { index: current, count: n } = live.current;
        if (n > 1) scrollTo(nextIndex(current, n));
      });
    }, ADVANCE_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      stopGlide();
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, [scrollTo, stopGlide]);

  const chooseTab = (next: ReviewTab) => {
    // Pressing the source already shown keeps its place in the carousel.
    if (next === tab) return;
    setTab(next);
    // Resets only the index; `count` still belongs to the old source until the next redraw has
    // been copied in.
    live.current = { ...live.current, index: 0 };
    setIndex(0);
    // Has to precede the jump to 0, because a running glide would carry the carousel back towards
    // its old target on the next frame.
    stopGlide();
    if (attached.current) {
      carousel.current?.scrollTo({ x: 0, animated: false });
      offset.current = 0;
    }
  };

  // Takes the index from a resting position and does not scroll. Its parameter hides the `offset`
  // ref, so inside this function `offset` is a plain number.
  const restAt = (offset: number) => {
    const n = live.current.count;
    const at = indexForOffset(offset, n);
    // An unchanged index needs no redraw. This also lets the several end-of-scroll signals overlap
    // harmlessly, since drag end, momentum end and the settle timer may all report the same card.
    if (at === live.current.index) return;
    live.current = { index: at, count: n };
    setIndex(at);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = e.nativeEvent.contentOffset.x;
    // Stands before the glide test so that the offset is kept up to date whoever caused the
    // scroll.
    offset.current = at;
    // The glide's own steps are no scroll of the customer's.
    if (glide.current !== null) return;
    // Each event restarts the wait: with events at 0, 32 and 64 ms, a single check runs at about
    // 224 ms, using the offset of the last one.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      if (mounted.current && !dragging.current) restAt(at);
    }, SCROLL_SETTLE_MS);
  };
  const onDragEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    dragging.current = false;
    // A fling carries on after the finger lifts, and the momentum handler then measures again.
    restAt(e.nativeEvent.contentOffset.x);
  };

  // Stands below the hooks because React needs the same hooks on each render. With nothing drawn
  // `section.current` is null, so the timer's ticks stop at their own check.
  if (!payload.visible) return null;
  const link = outboundUrl(payload, tab);
  const primary = css(colors.primary);
  const faint = css(withOpacity(colors.onSurface, 0.18));

  return (
    <View ref={section} style={styles.section} testID="merchant-reviews">
      <Text style={[styles.eyebrow, { color: primary }]}>WHAT GUESTS SAY</Text>
      <Text
        accessibilityRole="header"
        style={[displayFontOf(theme, 26, { color: css(colors.onSurface) }), styles.gap4]}
      >
        Reviews
      </Text>
      <Text
        style={[
          text.bodyMedium,
          styles.gap6,
          { color: css(colors.onSurfaceVariant), lineHeight: 20 },
        ]}
      >
        Highlights that rotate automatically — open Google or TripAdvisor for the full set.
      </Text>
      <View accessibilityRole="tablist" accessibilityLabel="Review source" style={styles.chips}>
        {payload.showGoogle ? (
          <SourceChip
            label="Google"
            selected={tab === 'google'}
            onTap={() => chooseTab('google')}
          />
        ) : null}
        {payload.showTripadvisor ? (
          <SourceChip
            label="TripAdvisor"
            selected={tab === 'tripadvisor'}
            onTap={() => chooseTab('tripadvisor')}
          />
        ) : null}
      </View>
      {count > 0 ? (
        <>
          {count >= 2 ? (
            <View style={styles.controls}>
              <View accessibilityRole="tablist" accessibilityLabel="Reviews" style={styles.dots}>
                {visible.map((_, i) => (
                  <Pressable
                    key={i}
                    accessibilityRole="tab"
                    accessibilityLabel={`Review ${i + 1} of ${count}`}
                    aria-selected={i === index}
                    onPress={() => scrollTo(i)}
                    style={styles.dotCell}
                  >
                    <View
                      style={[
                        styles.dot,
                        i === index
                          ? { width: 22, backgroundColor: primary }
                          : { width: 6, backgroundColor: faint },
                      ]}
                    />
                  </Pressable>
                ))}
              </View>
              <RoundButton
                icon="chevron-back"
                label="Previous reviews"
                onTap={() => scrollTo(previousIndex(index, count))}
              />
              <RoundButton
                icon="chevron-forward"
                label="Next reviews"
                onTap={() => scrollTo(nextIndex(index, count))}
              />
            </View>
          ) : null}
          <ScrollView
            ref={carousel}
            {...AppScrollBehavior}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.carousel}
            contentContainerStyle={styles.carouselContent}
            onLayout={() => {
              attached.current = true;
            }}
            scrollEventThrottle={32}
            onScroll={onScroll}
            onScrollBeginDrag={holdStart}
            onScrollEndDrag={onDragEnd}
            onTouchStart={holdStart}
            onTouchEnd={holdEnd}
            onTouchCancel={holdEnd}
            onPointerDown={holdStart}
            onPointerUp={holdEnd}
            onPointerCancel={holdEnd}
            onMomentumScrollEnd={(e) => restAt(e.nativeEvent.contentOffset.x)}
          >
            {visible.map((review, i) => (
              <ReviewQuoteCard
                key={`${tab}:${i}`}
                review={review}
                onOpen={(url) => void _open(url)}
              />
            ))}
          </ScrollView>
        </>
      ) : (
        <Text
          style={[
            text.bodyMedium,
            styles.gap12,
            { color: css(colors.onSurfaceVariant), lineHeight: 20 },
          ]}
        >
          Featured quotes will appear here after the next review sync. You can still open the full
          listings below.
        </Text>
      )}
      {link !== '' ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={outboundLabel(tab).toUpperCase()}
          onPress={() => void _open(link)}
          style={styles.outbound}
        >
          <Text style={[styles.linkLabel, { color: primary }]}>
            {outboundLabel(tab).toUpperCase()}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The label is upper-cased only where it is drawn; screen readers get it as written. Selection
 * shows in the text and border colour and is announced through `aria-selected`.
 */
function SourceChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  const color = selected ? css(colors.primary) : css(colors.onSurfaceVariant);
  const border = selected ? css(colors.primary) : css(withOpacity(colors.onSurface, 0.18));
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onTap}
      style={CHIP_REACH}
    >
      <View style={[styles.chip, { borderColor: border }]}>
        <Text style={[styles.chipLabel, { color }]}>{label.toUpperCase()}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The icon has no text of its own, so `label` is what a screen reader announces.
 */
function RoundButton({
  icon,
  label,
  onTap,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  onTap: () => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={ROUND_REACH}
    >
      <View style={[styles.round, { borderColor: css(withOpacity(colors.onSurface, 0.18)) }]}>
        <Ionicons name={icon} size={18} color={css(colors.onSurface)} />
      </View>
    </Pressable>
  );
}

/**
 * A card of fixed size whose optional parts disappear when their text is blank. The comment box
 * takes the height left over even when it is empty, which keeps the link at the bottom of the
 * card.
 */
function ReviewQuoteCard({
  review,
  onOpen,
}: {
  review: SiloPublicReview;
  onOpen: (url: string) => void;
}) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const border = softCardBorderOf(theme);
  // Missing and blank values both become the empty string, so one comparison per field decides
  // whether its part is drawn.
  const avatar = (review.avatar ?? '').trim();
  const ratingImage = (review.ratingImage ?? '').trim();
  const title = (review.title ?? '').trim();
  const url = (review.url ?? '').trim();
  const comment = reviewComment(review.comment);
  // Rounded for the spoken label only: 4.4 reads "4 out of 5" and 4.5 reads "5 out of 5", while
  // the stars receive the exact rating.
  const ratingLabel = `${Math.round(review.rating)} out of 5`;
  // Built once for two uses: in place of a missing rating image, and as the fallback when that
  // image fails to load.
  const stars = (
    <StarRating
      rating={review.rating}
      size={14}
      color={colors.primary}
      semanticLabel={ratingLabel}
    />
  );
  return (
    <View
      testID="review-quote"
      style={[
        styles.card,
        {
          backgroundColor: css(colors.surface),
          borderColor: border.color,
          borderWidth: border.width,
        },
      ]}
    >
      <View style={styles.cardTop}>
        <View
          style={[styles.avatar, { backgroundColor: css(withOpacity(colors.onSurface, 0.08)) }]}
        >
          {avatar !== '' ? (
            <AppNetworkImage
              url={avatar}
              fit="cover"
              width={40}
              height={40}
              accessibilityLabel={review.author}
            />
          ) : (
            <Text style={[text.titleMedium, styles.bold, { color: css(colors.onSurface) }]}>
              {avatarInitial(review.author)}
            </Text>
          )}
        </View>
        <View style={styles.who}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[text.bodyMedium, styles.bold, { color: css(colors.onSurface) }]}
          >
            {review.author}
          </Text>
          <View style={styles.rating}>
            {ratingImage !== '' ? (
              <AppNetworkImage
                url={ratingImage}
                fit="contain"
                width={90}
                height={16}
                accessibilityLabel={ratingLabel}
                placeholder={<View />}
                errorFallback={stars}
              />
            ) : (
              stars
            )}
          </View>
        </View>
      </View>
      {title !== '' ? (
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[text.bodyMedium, styles.bold, styles.gap10, { color: css(colors.onSurface) }]}
        >
          {title}
        </Text>
      ) : null}
      <View style={styles.commentBox}>
        {comment !== '' ? (
          <Text
            numberOfLines={5}
            ellipsizeMode="tail"
            style={[text.bodyMedium, { color: css(colors.onSurfaceVariant), lineHeight: 20 }]}
          >
            {comment}
          </Text>
        ) : null}
      </View>
      {url !== '' ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="READ FULL REVIEW"
          onPress={() => onOpen(url)}
          style={READ_MORE_REACH}
        >
          <Text style={[styles.linkLabel, { color: css(colors.primary) }]}>READ FULL REVIEW</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// Every control is hit over at least 48 × 48 around the size it is drawn at.
const CHIP_REACH = touchReach(60, 31);
/**
 * Repeats the width and height of `styles.round`; change them together.
 */
const ROUND_REACH = touchReach(36, 36);
/**
 * This link is bare text, hence 13 high. The chip's 31 is the same 13 plus 8 of padding and 1 of
 * border above and below.
 */
const READ_MORE_REACH = touchReach(60, 13);

/**
 * `carouselContent` has no leading padding, since that would shift the cards away from multiples
 * of `CARD_STRIDE`. In `dots`, the vertical margin of -21 on both sides reduces the 48-high cells
 * to 6 in the layout, the height of a dot. Six cells take 6 × 44 = 264 across.
 */
const styles = StyleSheet.create({
  section: { paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  eyebrow: { fontFamily: FontFamily.figtree, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gap10: { marginTop: 10 },
  gap12: { marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipLabel: {
    fontFamily: FontFamily.figtree,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  // Each dot sits in a 48 × 48 cell; neighbouring cells overlap by 4 so that six fit a phone.
  dots: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginVertical: -21 },
  dotCell: {
    width: 48,
    height: 48,
    marginHorizontal: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { height: 6, borderRadius: 3 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  carousel: { marginTop: 12, height: CAROUSEL_HEIGHT, flexGrow: 0 },
  carouselContent: { gap: CARD_GAP },
  card: { width: CARD_WIDTH, height: CAROUSEL_HEIGHT, borderRadius: 18, padding: 16 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1 },
  rating: { marginTop: 2, height: 16, justifyContent: 'center' },
  bold: { fontWeight: '700' },
  commentBox: { flex: 1, marginTop: 8, overflow: 'hidden' },
  // Laid out 12 below the carousel with 8 around the label; hit over 48 high.
  outbound: {
    marginTop: 2,
    marginBottom: -10,
    paddingVertical: 18,
    paddingHorizontal: 6,
    marginHorizontal: -6,
    alignSelf: 'flex-start',
  },
  linkLabel: {
    fontFamily: FontFamily.figtree,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
});
