/*
 * Lets a customer set the delivery point by searching for an address or tapping a map, and draws
 * it next to the restaurant's delivery area. The parent owns the pin and the search text: searches
 * and taps report through callbacks, and the new props redraw the markers and, when the area is
 * valid, refit the camera. Geocoding replies can arrive late, so they read the newest props from a
 * ref and are dropped once a newer search, tap, picked row or reset has taken over. Separate
 * counters decide which request may end a busy indicator, because a dropped reply must still stop
 * its own spinner.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { css, withOpacity } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';
import type { DeliveryAreaOverlay } from '@/models/delivery_area_overlay';
import { ApiException } from '@/services/api_exception';
import { DeliveryMapValue, deliveryMapSearchQuery } from '@/services/delivery_map_value';
import { GeocodeApi } from '@/services/geocode_api';
import { type GeocodeResult, geocodeAddressFields } from '@/services/geocode_result';
import {
  DELIVERY_FIT_MAX_ZOOM,
  DELIVERY_FIT_PADDING,
  deliveryAreaBounds,
  deliveryMapInitialZoom,
} from './delivery_area_fit';
import { AppMap } from '@/widgets/app_map';
import type { LatLng, MapCircle, MapMarker } from '@/widgets/app_map.types';
import { MapCameraController } from '@/widgets/map_camera_controller';

/**
 * The 3 in tooShort has to stay in step with the length check in runSearch, and the letters in the
 * legend with those passed to LetterPin.
 */
export const PICKER_TEXTS = {
  tooShort: 'Enter at least 3 characters to search.',
  noMatches: 'No matches. Try more detail or tap the map.',
  legend: 'R — restaurant · D — your delivery location · shaded circle is the delivery area',
  resolving: 'Updating address…',
} as const;

const OUT_OF_RANGE_ACCENT = 0xffc4683f;
/**
 * Also the background of the restaurant's "R" pin, which keeps this colour whether or not the
 * point is in range.
 */
const IN_RANGE_ACCENT = 0xff1e4334;
/**
 * Equal to OUT_OF_RANGE_ACCENT, but the delivery pin keeps it in range too; only the circle
 * changes colour.
 */
const PIN_COLOR = 0xffc4683f;
const MAP_BACKGROUND = 0xffe0e0e0;

type Props = {
  searchText: string;
  onSearchTextChanged: (text: string) => void;
  value: DeliveryMapValue | undefined;
  /**
   * A tap can call this twice: at once with a manual pin, then with the geocoded pin when the
   * look-up succeeds.
   */
  onChanged: (value: DeliveryMapValue) => void;
  /**
   * Called only when a geocoding result is applied, with undefined for parts the result lacks. A
   * manual pin alone does not call it, so address fields from an earlier pin are not updated until
   * the look-up answers.
   */
  onAddressResolved: (address?: string, city?: string, country?: string) => void;
  /**
   * Read on the first render only, and used only when there is neither a pin nor a valid area by
   * then.
   */
  initialCenter: LatLng;
  /**
   * An area whose isValid is false is treated like no area: no circle, no legend, no fitting.
   */
  deliveryArea: DeliveryAreaOverlay | undefined;
  /**
   * Affects the circle's colour only; the picker still accepts a point that is out of range.
   */
  outOfRange: boolean;
  height: number;
  /** A new value drops the searches and look-ups still on their way (the page's "Clear"). */
  resetKey: number;
  /**
   * Taken once, on mount; passing another instance later has no effect.
   */
  geocode?: GeocodeApi;
};

/**
 * Turns whatever was thrown into text for the error line, including values that are not Error
 * objects.
 */
function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return error instanceof Error ? error.message : String(error);
}

function LetterPin({
  letter,
  background,
  foreground,
}: {
  letter: string;
  background: number;
  foreground: number;
}) {
  return (
    <View style={[styles.letterPin, { backgroundColor: css(background) }]}>
      <Text style={[styles.letter, { color: css(foreground) }]}>{letter}</Text>
    </View>
  );
}

/** The address search and the small map on which the customer pins the delivery point. */
export function DeliveryLocationPicker(props: Props) {
  const theme = useAppTheme();
  // The state initializer keeps one instance for the component's life, so the callbacks that
  // depend on it keep their identity between renders.
  const [geocode] = useState(() => props.geocode ?? new GeocodeApi());
  const [camera] = useState(() => new MapCameraController());
  const [searching, setSearching] = useState(false);
  const [resolving, setResolving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [results, setResults] = useState<GeocodeResult[]>([]);
  // False after unmount. Async replies and the fit timer check it before they touch state or the
  // camera.
  const shown = useRef(true);
  // Only the newest search, look-up or picked row may set the pin; the other two count the
  // requests that own the busy flags.
  const pinSeq = useRef(0);
  const searchSeq = useRef(0);
  const reverseSeq = useRef(0);
  // The "Clear" generation (reset key) of the look-up under way; a later generation may tap.
  const resolvingKey = useRef<number | undefined>(undefined);
  // The latest inputs, for replies that arrive after a redraw.
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit. It must stay above the fitting effect:
  // effects run in order of declaration, and that one reads latest.current.
  useEffect(() => {
    latest.current = props;
  });
  // "Clear" on the page: what was found or is being looked up belongs to the old pin.
  const [seenResetKey, setSeenResetKey] = useState(props.resetKey);
  // Setting state while rendering makes React render again before anything is shown, so old
  // results never appear under the new key. Storing the new key is what ends the repetition.
  // Requests under way are not cancelled here; their own key comparison drops them.
  if (seenResetKey !== props.resetKey) {
    setSeenResetKey(props.resetKey);
    setSearching(false);
    setResolving(false);
    setResults([]);
    setError(undefined);
  }

  // The same object as the prop, not a copy, so the memoised circles and markers hold as long as
  // the parent passes the same area.
  const area = props.deliveryArea?.isValid === true ? props.deliveryArea : undefined;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      camera.dispose();
    };
  }, [camera]);

  // Frames the area together with the pin, if there is one. The zoom cap limits how close the
  // camera goes when the bounds are small.
  const fit = useCallback(
    (fitArea: DeliveryAreaOverlay, pin: LatLng | undefined) => {
      camera.fitBounds(deliveryAreaBounds(fitArea, pin), {
        padding: DELIVERY_FIT_PADDING,
        maxZoom: DELIVERY_FIT_MAX_ZOOM,
      });
    },
    [camera],
  );

  // The area and pin are split into plain numbers so that the effect below compares values: a
  // parent that builds equal objects on every render does not keep pulling the camera back from
  // where the customer moved it.
  const pinLat = props.value?.lat;
  const pinLng = props.value?.lng;
  const areaLat = area?.lat;
  const areaLng = area?.lng;
  const areaRadius = area?.radiusKm;
  useEffect(() => {
    if (areaLat === undefined || areaLng === undefined || areaRadius === undefined) return;
    const current = latest.current.deliveryArea;
    if (current === undefined || !current.isValid) return;
    const pin =
      pinLat !== undefined && pinLng !== undefined
        ? { latitude: pinLat, longitude: pinLng }
        : undefined;
    // Put off to the next timer turn. If the area or pin changes again first, the cleanup cancels
    // this fit and only the newest one runs.
    const handle = setTimeout(() => {
      if (shown.current) fit(current, pin);
    }, 0);
    return () => clearTimeout(handle);
  }, [areaLat, areaLng, areaRadius, pinLat, pinLng, fit]);

  // Shared end of a search with one match, a pressed row and a successful look-up. It does no
  // staleness check itself, so callers must check first or, like a pressed row, claim a new pin
  // turn.
  const applyGeocode = useCallback(
    (result: GeocodeResult) => {
      const p = latest.current;
      const pin = DeliveryMapValue.fromGeocode(result);
      const fields = geocodeAddressFields(result);
      p.onChanged(pin);
      p.onAddressResolved(fields.street, fields.city, fields.country);
      // Without a street the customer's typed text stays as it is.
      if (fields.street !== undefined) {
        p.onSearchTextChanged(deliveryMapSearchQuery(fields.street, fields.city ?? ''));
      }
      setResults([]);
      setError(undefined);
      const current = p.deliveryArea;
      const point = { latitude: result.lat, longitude: result.lng };
      // With no valid area the fitting effect does nothing, so the camera has to be moved here.
      if (current !== undefined && current.isValid) fit(current, point);
      else camera.moveTo(point, 16);
    },
    [camera, fit],
  );

  const runSearch = useCallback(async () => {
    // Length is measured after trimming: "ab " counts as 2 and is refused before any request is
    // sent or any counter moves.
    const query = latest.current.searchText.trim();
    if (query.length < 3) {
      setError(PICKER_TEXTS.tooShort);
      return;
    }
    searchSeq.current += 1;
    // Taking a pin turn makes every earlier search or look-up stale at once, before this one has
    // answered.
    pinSeq.current += 1;
    const seq = searchSeq.current;
    const pinTurn = pinSeq.current;
    const key = latest.current.resetKey;
    // Example: a search takes turn 1 and a map tap then takes turn 2. The search's reply finds 1
    // against 2 and is dropped, so it cannot move the pin away from the tapped point.
    const stale = () =>
      !shown.current || pinTurn !== pinSeq.current || key !== latest.current.resetKey;
    setSearching(true);
    setError(undefined);
    try {
      const found = await geocode.search(query);
      if (stale()) return;
      setResults(found);
      if (found.length === 0) setError(PICKER_TEXTS.noMatches);
      // A single match is applied without asking, which also empties the list again; two or more
      // wait for the customer to press a row.
      const only = found.length === 1 ? found[0] : undefined;
      if (only !== undefined) applyGeocode(only);
    } catch (e) {
      // A failure of an overtaken search stays silent, since its message would not concern the
      // current pin.
      if (stale()) return;
      setResults([]);
      setError(failureText(e));
    } finally {
      // Compares searchSeq, not pinSeq: a search overtaken by a tap still ends its own spinner. A
      // second search can start during the first, because submitting from the keyboard is not
      // disabled like the button; then only the newer one clears the flag.
      if (shown.current && seq === searchSeq.current) setSearching(false);
    }
  }, [geocode, applyGeocode]);

  const pickCoordinates = useCallback(
    async (point: LatLng) => {
      const key = latest.current.resetKey;
      // One look-up at a time, but one that "Clear" left behind holds no tap back.
      if (resolvingKey.current === key) return;
      resolvingKey.current = key;
      reverseSeq.current += 1;
      pinSeq.current += 1;
      const seq = reverseSeq.current;
      const pinTurn = pinSeq.current;
      const stale = () =>
        !shown.current || pinTurn !== pinSeq.current || key !== latest.current.resetKey;
      setResolving(true);
      setError(undefined);
      // Pins the raw coordinates before the request, so the marker follows the tap at once and the
      // point survives a failed look-up.
      latest.current.onChanged(DeliveryMapValue.manualPin(point.latitude, point.longitude));
      try {
        const result = await geocode.reverse(point.latitude, point.longitude);
        if (stale()) return;
        applyGeocode(result);
      } catch (e) {
        if (stale()) return;
        setError(failureText(e));
        const current = latest.current.deliveryArea;
        if (current !== undefined && current.isValid) fit(current, point);
        else camera.moveTo(point, 16);
      } finally {
        // A look-up left behind by "Clear" may finish after a newer one began; it must not release
        // the newer one's lock or hide its progress text. The lock is released even when the reply
        // was stale, or later taps would stay blocked.
        if (seq === reverseSeq.current) {
          resolvingKey.current = undefined;
          if (shown.current) setResolving(false);
        }
      }
    },
    [geocode, applyGeocode, camera, fit],
  );

  // Fits the camera once the map reports ready. Without a valid area the initial centre and zoom
  // stand.
  const onReady = useCallback(() => {
    const p = latest.current;
    const current = p.deliveryArea;
    if (current === undefined || !current.isValid) return;
    const pin =
      p.value === undefined ? undefined : { latitude: p.value.lat, longitude: p.value.lng };
    fit(current, pin);
  }, [fit]);

  const accent = props.outOfRange ? OUT_OF_RANGE_ACCENT : IN_RANGE_ACCENT;
  // The area's radius is in kilometres and the circle's in metres, so 2.5 becomes 2500.
  const circles = useMemo<MapCircle[]>(
    () =>
      area === undefined
        ? []
        : [
            {
              key: 'delivery-area',
              center: area.center,
              radiusMeters: area.radiusKm * 1000,
              fillColor: css(withOpacity(accent, 0.12)),
              strokeColor: css(accent),
              strokeWidth: 2,
            },
          ],
    [area, accent],
  );
  const value = props.value;
  // With an area the two points need telling apart, so they get the letters R and D, centred by
  // default sizing of 28. Without one, a lone location icon is anchored at its bottom, so that its
  // tip marks the point.
  const markers = useMemo<MapMarker[]>(() => {
    const out: MapMarker[] = [];
    if (area !== undefined) {
      out.push({
        key: 'restaurant',
        point: area.center,
        width: 28,
        height: 28,
        content: <LetterPin letter="R" background={IN_RANGE_ACCENT} foreground={0xfff7f3eb} />,
        accessibilityLabel: 'Restaurant',
      });
    }
    if (value !== undefined) {
      const point = { latitude: value.lat, longitude: value.lng };
      out.push(
        area !== undefined
          ? {
              key: 'pin',
              point,
              width: 28,
              height: 28,
              content: <LetterPin letter="D" background={PIN_COLOR} foreground={0xffffffff} />,
              accessibilityLabel: 'Delivery pin',
            }
          : {
              key: 'pin',
              point,
              width: 44,
              height: 44,
              anchor: 'bottom',
              content: <Ionicons name="location" size={40} color={css(PIN_COLOR)} />,
              accessibilityLabel: 'Delivery pin',
            },
      );
    }
    return out;
  }, [area, value]);

  // Fixed at the first render: the pin if there is one, else the area's centre, else the parent's
  // fallback. Later moves go through the camera controller, not through these props.
  const [initialCenter] = useState<LatLng>(() =>
    value !== undefined
      ? { latitude: value.lat, longitude: value.lng }
      : (area?.center ?? props.initialCenter),
  );
  const [initialZoom] = useState(() =>
    deliveryMapInitialZoom(area !== undefined, value !== undefined),
  );

  const outline = css(withOpacity(theme.colors.outline, 0.4));
  const formatted = value?.formatted.trim() ?? '';
  return (
    <View style={styles.column}>
      <View style={styles.searchRow}>
        <TextInput
          value={props.searchText}
          onChangeText={props.onSearchTextChanged}
          onSubmitEditing={() => void runSearch()}
          placeholder="Street, city…"
          accessibilityLabel="Search address"
          returnKeyType="search"
          style={[
            theme.text.bodyLarge,
            styles.searchField,
            { borderColor: outline, color: css(theme.colors.onSurface) },
          ]}
          placeholderTextColor={css(theme.colors.onSurfaceVariant)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          accessibilityState={{ disabled: searching, busy: searching }}
          disabled={searching}
          onPress={() => void runSearch()}
          style={[styles.searchButton, { backgroundColor: css(theme.colors.primary) }]}
        >
          {searching ? (
            <ActivityIndicator accessibilityLabel="Searching" size="small" color="#ffffff" />
          ) : (
            <Ionicons name="search" size={22} color={css(theme.colors.onPrimary)} />
          )}
        </Pressable>
      </View>
      {results.length > 0 ? (
        <View style={[styles.results, { borderColor: outline }]}>
          <ScrollView nestedScrollEnabled>
            {results.map((result, i) => (
              <Pressable
                key={`${result.lat},${result.lng},${i}`}
                accessibilityRole="button"
                accessibilityLabel={result.label}
                onPress={() => {
                  // A pressed row is the customer's newest choice, so it takes a pin turn too;
                  // otherwise a reply still on its way could replace it.
                  pinSeq.current += 1;
                  applyGeocode(result);
                }}
                style={[
                  styles.resultRow,
                  i > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: outline } : null,
                ]}
              >
                <Text numberOfLines={2} style={theme.text.bodyMedium}>
                  {result.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {area !== undefined ? (
        <Text style={[theme.text.bodySmall, { color: css(theme.colors.onSurfaceVariant) }]}>
          {PICKER_TEXTS.legend}
        </Text>
      ) : null}
      <View style={[styles.map, { height: props.height }]}>
        <AppMap
          center={initialCenter}
          zoom={initialZoom}
          backgroundColor={css(MAP_BACKGROUND)}
          markers={markers}
          circles={circles}
          camera={camera}
          onPress={(point) => void pickCoordinates(point)}
          onReady={onReady}
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Delivery map"
          testID="delivery-map"
        />
      </View>
      {formatted !== '' ? (
        <Text style={theme.text.bodyMedium}>{`Pinned: ${formatted}`}</Text>
      ) : null}
      {resolving ? <Text style={theme.text.bodySmall}>{PICKER_TEXTS.resolving}</Text> : null}
      {error !== undefined ? (
        <Text style={[styles.error, { color: css(theme.colors.error) }]}>{error}</Text>
      ) : null}
    </View>
  );
}

/**
 * The letter pin's 28 by 28 has to match the marker size given for it above, and its radius of 14
 * makes it round. Result rows are at least 48 high in a box of at most 140, so three rows already
 * scroll. The map's hidden overflow clips the absolutely filled map to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  searchRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  searchField: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: { maxHeight: 140, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  resultRow: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  map: { borderRadius: 14, overflow: 'hidden' },
  letterPin: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0,0,0,0.35)',
  },
  letter: { fontWeight: '700', fontSize: 13, lineHeight: 13 },
  error: { fontSize: 12 },
});
