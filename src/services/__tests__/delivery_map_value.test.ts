/*
 * Checks the path of a delivery address from geocoder JSON to a map pin and on to the texts shown
 * or searched for. GeocodeResult cleans the raw reply, DeliveryMapValue takes it over or makes a
 * pin from bare coordinates, and its getters derive street and city from whichever fields are
 * filled.
 */
import { decimalText } from '@/utils/decimal_text';

import { DeliveryMapValue, deliveryMapSearchQuery } from '../delivery_map_value';
import { GeocodeResult, geocodeAddressFields } from '../geocode_result';

/**
 * Goes through fromJson, so the rows also cover the parsing. A field left out of a row arrives as
 * undefined.
 */
const result = (fields: Partial<Record<string, string | number>>) =>
  GeocodeResult.fromJson({
    lat: fields.lat,
    lng: fields.lng,
    formatted: fields.formatted,
    address: { line1: fields.line1, city: fields.city, country: fields.country },
    geocodeSource: fields.source,
    geocodedAt: fields.at,
  });

describe('GeocodeResult', () => {
  // Numeric strings are read as numbers, while missing and non-finite values become 0.
  it.each([
    [{ lat: '60.1', lng: 24.9 }, [60.1, 24.9]],
    [{}, [0, 0]],
    [{ lat: 'NaN', lng: 'Infinity' }, [0, 0]],
  ])('reads coordinates of %j', (json, expected) => {
    const r = GeocodeResult.fromJson(json);
    expect([r.lat, r.lng]).toEqual(expected);
  });

  // The city is added to the street line unless the line already contains it in any letter case,
  // so "Eteläranta 10 HELSINKI" stays as it is. Without a street line the trimmed formatted text
  // is used.
  it.each([
    [
      { line1: 'Mannerheimintie 10', city: 'Helsinki', country: 'fi' },
      ['Mannerheimintie 10, Helsinki', 'Helsinki', 'FI'],
    ],
    [
      { line1: 'Eteläranta 10 HELSINKI', city: 'Helsinki' },
      ['Eteläranta 10 HELSINKI', 'Helsinki', undefined],
    ],
    [
      { formatted: ' Kauppatori, Helsinki ', city: 'Helsinki' },
      ['Kauppatori, Helsinki', 'Helsinki', undefined],
    ],
    [{ line1: ' Hämeentie 1 ' }, ['Hämeentie 1', undefined, undefined]],
    [{}, [undefined, undefined, undefined]],
  ])('address fields of %j', (fields, [street, city, country]) => {
    expect(geocodeAddressFields(result(fields))).toEqual({ street, city, country });
  });
});

describe('DeliveryMapValue', () => {
  // Months count from 0, so 5 is June. The date is built in local time and the expected text has
  // no zone, so the result does not depend on where the test runs.
  const now = new Date(2025, 5, 1, 18, 5, 9, 42);

  it('makes a hand-dropped pin with five decimals and the device time', () => {
    const pin = DeliveryMapValue.manualPin(60.16987, 24.93838, now);
    expect([pin.formatted, pin.street, pin.city, pin.geocodeSource, pin.geocodedAt]).toEqual([
      '60.16987, 24.93838',
      undefined,
      undefined,
      'manual_pin',
      '2025-06-01T18:05:09.042',
    ]);
    // Its coordinates are no street and no city.
    expect([pin.resolvedAddress, pin.resolvedCity, pin.addressText]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Short fractions are padded to five decimals, and the sign is kept.
    expect(DeliveryMapValue.manualPin(60.1, -0.5, now).formatted).toBe('60.10000, -0.50000');
  });

  // The second row has no source and no time, which gives "nominatim" and the device time.
  it.each([
    [
      { formatted: 'A 1, Helsinki', line1: 'A 1', city: 'Helsinki', source: 'google', at: 'T' },
      ['google', 'T'],
    ],
    [{ formatted: 'A 1' }, ['nominatim', '2025-06-01T18:05:09.042']],
  ])('takes a geocoding result %j', (fields, [source, at]) => {
    const pin = DeliveryMapValue.fromGeocode(result(fields), now);
    expect([pin.formatted, pin.street, pin.city, pin.geocodeSource, pin.geocodedAt]).toEqual([
      fields.formatted,
      'line1' in fields ? fields.line1 : undefined,
      'city' in fields ? fields.city : undefined,
      source,
      at,
    ]);
  });

  // A filled street wins; otherwise the text before the first comma is taken. With nothing before
  // that comma the whole text stays, and a pair of coordinates gives no address.
  it.each([
    [' Street 1 ', '', 'Street 1'],
    ['', ' Mannerheimintie 10 , 00100 Helsinki, Finland', 'Mannerheimintie 10'],
    ['', 'No comma here', 'No comma here'],
    ['', ',starts with comma', ',starts with comma'],
    ['  ', '   ', undefined],
    ['', '60.15956, 24.96724', undefined],
  ])('resolvedAddress of street %j and formatted %j is %j', (street, formatted, expected) => {
    // The pin itself lies at 0, 0, so the coordinate row has to be recognised from its text alone.
    const pin = new DeliveryMapValue(0, 0, formatted, street, undefined, 's', 't');
    expect(pin.resolvedAddress).toBe(expected);
  });

  // Blank parts do not count: "Street 1, , Helsinki, Finland" leaves three parts with Helsinki
  // second, while " , Turku" leaves one, which is too few to name a city.
  it.each([
    [' Espoo ', 'a, b', 'Espoo'],
    ['', 'Street 1, , Helsinki, Finland', 'Helsinki'],
    ['', 'Street 1', undefined],
    [undefined, ' , Turku', undefined],
    [undefined, '60.15956, 24.96724', undefined],
  ])('resolvedCity of city %j and formatted %j is %j', (city, formatted, expected) => {
    const pin = new DeliveryMapValue(0, 0, formatted, undefined, city, 's', 't');
    expect(pin.resolvedCity).toBe(expected);
  });

  it.each([
    ['Mannerheimintie 10 helsinki', 'Helsinki', 'Mannerheimintie 10 helsinki'],
    ['  ', ' Helsinki ', 'Helsinki'],
    [' Hämeentie 1 ', '', 'Hämeentie 1'],
    ['Hämeentie 1', 'Helsinki', 'Hämeentie 1, Helsinki'],
    ['', '', ''],
  ])('search text of %j and %j is %j', (street, city, expected) => {
    expect(deliveryMapSearchQuery(street, city)).toBe(expected);
  });
});

describe('decimalText', () => {
  // Whole numbers get ".0", and -0 keeps the sign that String would drop. Exponent forms stay
  // unchanged, even for the whole number 1e21.
  it.each([
    [15, '15.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [60.1699, '60.1699'],
    [-24.5, '-24.5'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('writes %p as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
