/*
 * Drives the address picker by typing, searching and tapping the map, with a geocoder whose
 * replies are released by hand. renderPicker mounts it in a small host that owns the text, the pin
 * and the reset key, and records each pin and address the picker reports. By answering late or out
 * of order, the tests check that the newest action decides the pin and that the busy message
 * follows the look-up still wanted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ApiException } from '@/services/api_exception';
import type { DeliveryMapValue } from '@/services/delivery_map_value';
import type { GeocodeApi } from '@/services/geocode_api';
import { GeocodeResult } from '@/services/geocode_result';
import { SafeAreaWrapper } from '@/test_support/app_state_wrapper';
import { configure } from '@/test_support/test_env';

import { DeliveryLocationPicker, PICKER_TEXTS } from '../delivery_location_picker';

// Jest lifts this call above the imports, so the factory cannot rely on them and loads View itself
// through requireActual.
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

type Deferred<T> = { resolve: (v: T) => void; reject: (e: unknown) => void };

/**
 * The country is in lower case here, while the picker is expected to report it as FI.
 */
const place = (line1: string, lat = 60.17) =>
  GeocodeResult.fromJson({
    lat,
    lng: 24.94,
    formatted: `${line1}, 00100 Helsinki, Finland`,
    address: { line1, city: 'Helsinki', country: 'fi' },
  });

/** A geocoder whose replies the test releases one by one. */
function scriptedGeocoder() {
  // Requests are kept in call order, so a test can answer searches[1] before searches[0] to
  // imitate a slow first reply.
  const searches: Deferred<GeocodeResult[]>[] = [];
  const reverses: Deferred<GeocodeResult>[] = [];
  const api = {
    search: jest.fn(
      () => new Promise<GeocodeResult[]>((resolve, reject) => searches.push({ resolve, reject })),
    ),
    reverse: jest.fn(
      () => new Promise<GeocodeResult>((resolve, reject) => reverses.push({ resolve, reject })),
    ),
  };
  return { api, searches, reverses };
}

function renderPicker() {
  const geocoder = scriptedGeocoder();
  const pins: DeliveryMapValue[] = [];
  const addresses: (string | undefined)[][] = [];
  // Gives the test a way into the host's state: Host replaces clear with a working function when
  // it renders.
  const page: { clear: () => void } = { clear: () => {} };
  function Host() {
    const [text, setText] = useState('');
    const [pin, setPin] = useState<DeliveryMapValue | undefined>(undefined);
    const [resetKey, setResetKey] = useState(0);
    // The checkout's "Clear": the pin goes and the picker starts over.
    page.clear = () => {
      setPin(undefined);
      setResetKey((k) => k + 1);
    };
    return (
      <DeliveryLocationPicker
        searchText={text}
        onSearchTextChanged={setText}
        value={pin}
        onChanged={(v) => {
          // The list keeps every pin reported, while the host's state holds just the newest, so a
          // pin that was set and then replaced still shows up in a test.
          pins.push(v);
          setPin(v);
        }}
        onAddressResolved={(a, c, k) => addresses.push([a, c, k])}
        initialCenter={{ latitude: 60.17, longitude: 24.94 }}
        deliveryArea={undefined}
        outOfRange={false}
        height={220}
        resetKey={resetKey}
        geocode={geocoder.api as unknown as GeocodeApi}
      />
    );
  }
  render(<Host />, { wrapper: SafeAreaWrapper });
  const search = (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Search address'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  };
  // The map event puts longitude first, the reverse of this helper's parameters.
  const tap = (latitude: number, longitude: number) =>
    fireEvent(screen.getByTestId('maplibre-map'), 'press', {
      nativeEvent: { lngLat: [longitude, latitude] },
    });
  // The keyboard's search key works while the search button waits for a reply.
  const submit = (text: string) => {
    fireEvent.changeText(screen.getByLabelText('Search address'), text);
    fireEvent(screen.getByLabelText('Search address'), 'submitEditing');
  };
  const clear = () => act(() => page.clear());
  return { geocoder, pins, addresses, search, submit, tap, clear };
}

/**
 * Lets chained promise steps run to their end inside act, so the state changes they cause are
 * rendered before the next check.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

beforeEach(async () => {
  await configure({});
});

it('needs three characters and sends nothing before', () => {
  const { geocoder, search } = renderPicker();
  // Four characters are typed, but the blanks around them do not count, which leaves two.
  search(' Ma ');
  screen.getByText(PICKER_TEXTS.tooShort);
  expect(geocoder.api.search).not.toHaveBeenCalled();
});

it('applies a single hit at once and says when nothing matched', async () => {
  const { geocoder, pins, addresses, search } = renderPicker();
  search('Mannerheimintie');
  // With a single hit there is nothing to choose from, so the pin is set without another press.
  await act(async () => geocoder.searches[0]?.resolve([place('Mannerheimintie 10')]));
  expect(pins.map((p) => p.formatted)).toEqual(['Mannerheimintie 10, 00100 Helsinki, Finland']);
  expect(addresses).toEqual([['Mannerheimintie 10, Helsinki', 'Helsinki', 'FI']]);
  // The search field takes the short address, while the line about the pin shows the full
  // formatted one.
  expect(screen.getByLabelText('Search address').props.value).toBe('Mannerheimintie 10, Helsinki');
  screen.getByText('Pinned: Mannerheimintie 10, 00100 Helsinki, Finland');
  search('Nowhere street');
  await act(async () => geocoder.searches[1]?.resolve([]));
  screen.getByText(PICKER_TEXTS.noMatches);
});

it('only the newest search applies', async () => {
  const { geocoder, pins, search, submit } = renderPicker();
  search('First street');
  // The button is blocked while the first search is out, so the second one has to go through the
  // keyboard.
  expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();
  submit('Second street');
  await act(async () => geocoder.searches[1]?.resolve([place('Second street 1')]));
  // The older reply arrives last and must add no pin, or the customer's newer search would be
  // overwritten.
  await act(async () => geocoder.searches[0]?.resolve([place('First street 1')]));
  expect(pins.map((p) => p.street)).toEqual(['Second street 1']);
});

it('a tap pins at once; a failed look-up keeps the manual pin with the message', async () => {
  const { geocoder, pins, tap } = renderPicker();
  tap(60.1699, 24.9384);
  // Until an address is known the pin is described by its coordinates with five decimals, so
  // 60.1699 reads 60.16990.
  screen.getByText('Pinned: 60.16990, 24.93840');
  screen.getByText(PICKER_TEXTS.resolving);
  // A second tap while the first is being looked up does nothing.
  tap(60.2, 24.9);
  expect(geocoder.api.reverse).toHaveBeenCalledTimes(1);
  await act(async () =>
    geocoder.reverses[0]?.reject(new ApiException('Could not resolve address', 400)),
  );
  await settle();
  screen.getByText('Could not resolve address');
  // The failed look-up neither removes the manual pin nor reports another one; it only ends the
  // busy message.
  expect(pins.map((p) => p.geocodeSource)).toEqual(['manual_pin']);
  expect(screen.queryByText(PICKER_TEXTS.resolving)).toBeNull();
});

it('a search after a tap wins over the tap’s late look-up', async () => {
  const { geocoder, pins, tap, search } = renderPicker();
  tap(60.1699, 24.9384);
  search('Eteläranta');
  await act(async () => geocoder.searches[0]?.resolve([place('Eteläranta 10')]));
  // The look-up started by the tap answers after the search has set its pin. If it were applied,
  // Somewhere 1 would follow as a third entry.
  await act(async () => geocoder.reverses[0]?.resolve(place('Somewhere 1')));
  expect(pins.map((p) => p.street ?? p.geocodeSource)).toEqual(['manual_pin', 'Eteläranta 10']);
});

it('answers a tap again right after "Clear", while the old look-up is still out', async () => {
  const { geocoder, pins, tap, clear } = renderPicker();
  tap(60.1699, 24.9384);
  screen.getByText(PICKER_TEXTS.resolving);
  clear();
  // Clearing has to end the busy state by itself, because the old look-up has not answered.
  // Otherwise the next tap would be ignored as a second tap during a look-up.
  expect(screen.queryByText(PICKER_TEXTS.resolving)).toBeNull();
  tap(60.1668, 24.9526);
  expect(geocoder.api.reverse).toHaveBeenCalledTimes(2);
  screen.getByText('Pinned: 60.16680, 24.95260');
  screen.getByText(PICKER_TEXTS.resolving);
  // The old pin's answer changes nothing, and leaves the new look-up its flag.
  await act(async () => geocoder.reverses[0]?.resolve(place('Mannerheimintie 10')));
  screen.getByText(PICKER_TEXTS.resolving);
  // This tap is ignored, which shows that the second look-up still counts as running after the old
  // reply came in.
  tap(60.2, 24.9);
  expect(geocoder.api.reverse).toHaveBeenCalledTimes(2);
  await act(async () => geocoder.reverses[1]?.resolve(place('Eteläranta 10')));
  await settle();
  // The two taps give the two manual pins and the second look-up gives the address.
  // Mannerheimintie 10, the answer for the cleared pin, never appears.
  expect(pins.map((p) => p.street ?? p.geocodeSource)).toEqual([
    'manual_pin',
    'manual_pin',
    'Eteläranta 10',
  ]);
  expect(screen.queryByText(PICKER_TEXTS.resolving)).toBeNull();
});
