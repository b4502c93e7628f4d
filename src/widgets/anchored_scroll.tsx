import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type CellRendererProps,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  View,
} from 'react-native';

const JUMP_MS = 280;
/** Where a jumped-to anchor comes to rest, as a share of the view's height from its top. */
const JUMP_ALIGN = 0.05;
/** How long after a glide a moving entry is kept at its place, and how long it must stay put. */
const SETTLE_MS = 3000;
const STILL_MS = 700;
/** A move this far from the settled place is the customer's own scroll. */
const USER_SCROLL = 200;
/** Measured entries of one kind after which that kind's estimate stays fixed. */
const ESTIMATE_SAMPLES = 8;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

type MeasurableView = Pick<View, 'measureInWindow'>;

export type ItemLayout = { length: number; offset: number; index: number };

export type AnchoredScrollOptions<T> = {
  /** The stable key of an entry, under which its measured height is kept. */
  keyOf: (entry: T) => string;
  /** The anchor name of an entry that can be jumped to, if it is one. */
  anchorOf: (entry: T) => string | undefined;
  /** Entries of one kind share a height estimate until they are measured. */
  kindOf: (entry: T) => string;
  /** The height assumed for a kind before any entry of it has been measured. */
  initialEstimate: (kind: string) => number;
};

export type AnchoredScroll<T> = {
  listRef: React.RefObject<FlatList<T> | null>;
  CellRendererComponent: React.ComponentType<CellRendererProps<T>>;
  getItemLayout: (data: ArrayLike<T> | null | undefined, index: number) => ItemLayout;
  /** Layout of the view around the list's header, whose height comes before every entry. */
  onHeaderLayout: (e: LayoutChangeEvent) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /**
   * Glides the anchor's entry into view: to its measured place when it is built, else to its
   * estimated offset, correcting once the entry has been built there.
   */
  scrollToAnchor: (key: string) => void;
};

/** Heights of a list's entries: measured where built, estimated per kind elsewhere. */
class EntryHeights<T> {
  private readonly measured = new Map<string, number>();
  private readonly samples = new Map<string, { sum: number; count: number }>();
  private headerHeight = 0;
  private prefixFor: ArrayLike<T> | null = null;
  private prefix = new Float64Array(0);
  private dirty = true;

  constructor(private readonly options: AnchoredScrollOptions<T>) {}

  anchorOf(entry: T): string | undefined {
    return this.options.anchorOf(entry);
  }

  /** The index of the entry carrying that anchor, or -1. */
  indexOfAnchor(data: ArrayLike<T>, key: string): number {
    for (let i = 0; i < data.length; i++) {
      const entry = data[i];
      if (entry !== undefined && this.options.anchorOf(entry) === key) return i;
    }
    return -1;
  }

  setHeader(height: number): void {
    if (height === this.headerHeight) return;
    this.headerHeight = height;
    this.dirty = true;
  }

  measure(entry: T, height: number): void {
    const key = this.options.keyOf(entry);
    if (this.measured.get(key) === height) return;
    if (!this.measured.has(key)) {
      const kind = this.options.kindOf(entry);
      const s = this.samples.get(kind) ?? { sum: 0, count: 0 };
      // The estimate settles after a few rows, so that far-away offsets stop moving.
      if (s.count < ESTIMATE_SAMPLES)
        this.samples.set(kind, { sum: s.sum + height, count: s.count + 1 });
    }
    this.measured.set(key, height);
    this.dirty = true;
  }

  private heightOf(entry: T): number {
    const known = this.measured.get(this.options.keyOf(entry));
    if (known !== undefined) return known;
    const kind = this.options.kindOf(entry);
    const s = this.samples.get(kind);
    return s !== undefined && s.count > 0 ? s.sum / s.count : this.options.initialEstimate(kind);
  }

  layout(data: ArrayLike<T>, index: number): ItemLayout {
    if (this.dirty || this.prefixFor !== data || this.prefix.length !== data.length + 1) {
      const prefix = new Float64Array(data.length + 1);
      prefix[0] = this.headerHeight;
      for (let i = 0; i < data.length; i++) {
        const entry = data[i];
        prefix[i + 1] = (prefix[i] ?? 0) + (entry === undefined ? 0 : this.heightOf(entry));
      }
      this.prefix = prefix;
      this.prefixFor = data;
      this.dirty = false;
    }
    const offset = this.prefix[index] ?? 0;
    return { length: (this.prefix[index + 1] ?? offset) - offset, offset, index };
  }
}

/**
 * Layout for a long virtualised list of entries of varying height: built entries report their
 * height, the others are estimated from measured entries of the same kind, so the list knows
 * its whole length and a jump far down renders the rows there at once. Entries named by
 * `anchorOf` can be glided to with an ease-out curve while they are built.
 */
export function useAnchoredScroll<T>(options: AnchoredScrollOptions<T>): AnchoredScroll<T> {
  const listRef = useRef<FlatList<T> | null>(null);
  // The options are read once: pass a constant.
  const [heights] = useState(() => new EntryHeights<T>(options));
  const anchors = useRef(new Map<string, View>());
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const frame = useRef<number | null>(null);
  // Where the list was last told to scroll, while a settle keeps an entry in place.
  const requested = useRef<number | null>(null);
  // The entries as the list last asked for their layout.
  const data = useRef<ArrayLike<T> | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const CellRendererComponent = useMemo(() => {
    function MeasuredCell({ item, onLayout, children, style }: CellRendererProps<T>) {
      const key = heights.anchorOf(item);
      const ref = useRef<View>(null);
      useEffect(() => {
        const node = ref.current;
        if (key === undefined || node === null) return;
        const registry = anchors.current;
        registry.set(key, node);
        return () => {
          if (registry.get(key) === node) registry.delete(key);
        };
      }, [key]);
      const handleLayout = (e: LayoutChangeEvent) => {
        heights.measure(item, e.nativeEvent.layout.height);
        onLayout?.(e);
      };
      return (
        <View ref={ref} style={style} onLayout={handleLayout}>
          {children}
        </View>
      );
    }
    return MeasuredCell;
  }, [heights]);

  const getItemLayout = useCallback(
    (entries: ArrayLike<T> | null | undefined, index: number): ItemLayout => {
      if (entries == null) return { length: 0, offset: 0, index };
      data.current = entries;
      return heights.layout(entries, index);
    },
    [heights],
  );

  const glideTo = useCallback(
    (target: number, then?: () => void) => {
      const list = listRef.current;
      if (list === null) return;
      const from = offset.current;
      stop();
      requested.current = null;
      const start = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - start) / JUMP_MS);
        list.scrollToOffset({ offset: from + (target - from) * easeOutCubic(t), animated: false });
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          then?.();
        }
      };
      step();
    },
    [stop],
  );

  const clamp = useCallback((y: number) => {
    const max = Math.max(0, content.current - viewport.current);
    return Math.min(max, Math.max(0, y - JUMP_ALIGN * viewport.current));
  }, []);

  /** Where the built entry must come to rest, measured now; null without a scroll view. */
  const restingPlaceOf = useCallback(
    (node: MeasurableView, found: (target: number) => void) => {
      const scroller = listRef.current?.getNativeScrollRef() as MeasurableView | null | undefined;
      if (scroller == null) return;
      // Measured when asked: a built entry moves whenever entries above it change height.
      scroller.measureInWindow((_sx, scrollTop) => {
        node.measureInWindow((_x, top) => found(clamp(top - scrollTop + offset.current)));
      });
    },
    [clamp],
  );

  /**
   * After a glide, the rows it built are measured over the next frames and the entry may move:
   * keep it at its place until it has stayed put for 700 ms (3 s at most), unless the customer
   * scrolls.
   */
  const settleOn = useCallback(
    (key: string) => {
      const until = Date.now() + SETTLE_MS;
      let stillSince = Date.now();
      requested.current = offset.current;
      const check = () => {
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          const node = anchors.current.get(key);
          const list = listRef.current;
          if (list === null || Date.now() > until || requested.current === null) {
            requested.current = null;
            return;
          }
          // The glide's rows may not be built yet in this frame: wait for the entry.
          if (node === undefined) {
            check();
            return;
          }
          restingPlaceOf(node, (target) => {
            // The customer scrolled meanwhile: the list is theirs again.
            if (requested.current === null) return;
            if (Math.abs(target - offset.current) >= 2) {
              stillSince = Date.now();
              requested.current = target;
              list.scrollToOffset({ offset: target, animated: false });
            }
            if (Date.now() - stillSince < STILL_MS) check();
            else requested.current = null;
          });
        });
      };
      check();
    },
    [restingPlaceOf],
  );

  const scrollToAnchor = useCallback(
    (key: string) => {
      const node = anchors.current.get(key);
      if (node !== undefined) {
        restingPlaceOf(node, (target) => glideTo(target, () => settleOn(key)));
        return;
      }
      // Not built: head for the estimated offset, which builds the rows there, then settle on
      // the entry's measured place.
      const entries = data.current;
      const index = entries === null ? -1 : heights.indexOfAnchor(entries, key);
      if (entries === null || index < 0) return;
      glideTo(clamp(heights.layout(entries, index).offset), () => settleOn(key));
    },
    [glideTo, settleOn, restingPlaceOf, clamp, heights],
  );

  return {
    listRef,
    CellRendererComponent,
    getItemLayout,
    onHeaderLayout: (e) => heights.setHeader(e.nativeEvent.layout.height),
    onScroll: (e) => {
      const y = e.nativeEvent.contentOffset.y;
      offset.current = y;
      // A scroll far from where the settling put the list is the customer's: it ends there.
      if (requested.current !== null && Math.abs(y - requested.current) > USER_SCROLL) {
        requested.current = null;
        stop();
      }
    },
    onLayout: (e) => {
      viewport.current = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_w, h) => {
      content.current = h;
    },
    scrollToAnchor,
  };
}
