/*
 * Checks the labels, service modes and image address of an event package, and the code and label
 * of a cuisine option. Because relative images resolve against the configured service address, a
 * build value is overridden before the tests and the override is taken back afterwards.
 */
import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';

import { CuisineOption, EventPackage } from '../event_package';

beforeAll(() => {
  // The address is set before the two resets, and the relative image case later relies on it
  // through AppEnv.
  overrideBuildValues({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' });
  resetFlavorForTests();
  AppEnv.debugReset();
});
afterAll(() => overrideBuildValues(null));

describe('EventPackage', () => {
  // Cents become two decimals, 2500 to 25.00. The price model is compared with its case, so
  // PER_PERSON loses the '/ person' ending.
  it.each<[string, Record<string, unknown>, Partial<EventPackage>]>([
    ['no guest limits', {}, { guestsLabel: '1–100 guests', title: 'Package', priceModel: 'fixed' }],
    ['limits', { min_guests: 10, maxGuests: '40' }, { guestsLabel: '10–40 guests' }],
    [
      'a per-person price',
      { price_model: 'per_person', priceCents: 2500 },
      { priceLabel: '25.00 EUR / person' },
    ],
    [
      'per_person in capitals',
      { priceModel: 'PER_PERSON', priceCents: 2500 },
      { priceLabel: '25.00 EUR' },
    ],
    ['a fixed price', { priceCents: 120000, currency: 'SEK' }, { priceLabel: '1200.00 SEK' }],
    ['a name as title', { name: 'Party tray' }, { title: 'Party tray' }],
  ])('labels a package with %s', (_name, json, expected) => {
    expect(EventPackage.fromJson(json)).toMatchObject(expected);
  });

  // When no usable mode is left, drop_off stands in. A bare text is not taken as a list of one, so
  // 'buffet' also ends there.
  it.each<[unknown, string[]]>([
    [[], ['drop_off']],
    [['  ', null], ['drop_off']],
    ['buffet', ['drop_off']],
    [
      [' buffet ', 'staffed', 3],
      ['buffet', 'staffed', '3'],
    ],
  ])('reads service modes %p', (serviceModes, expected) => {
    expect(EventPackage.fromJson({ serviceModes }).serviceModes).toEqual(expected);
  });

  it('resolves a relative image under the service', () => {
    const base = AppEnv.serviceBaseUrl;
    expect(EventPackage.fromJson({ image: 'media/p.jpg' }).imageUrl).toBe(`${base}/media/p.jpg`);
    expect(EventPackage.fromJson({ image_url: 'https://cdn/p.jpg' }).imageUrl).toBe(
      'https://cdn/p.jpg',
    );
  });
});

describe('CuisineOption', () => {
  // The label can fall back to code but not to id, so an id of 'thai' is labelled 'Cuisine'. A
  // blank label does not pass on to the name either: 'Hidden' stays unused and the code is shown.
  it.each<[Record<string, unknown>, string, string]>([
    [{ id: 'thai' }, 'thai', 'Cuisine'],
    [{ code: 'thai' }, 'thai', 'thai'],
    [{ slug: 'sushi', name: 'Sushi' }, 'sushi', 'Sushi'],
    [{ code: 'x', label: ' ', name: 'Hidden' }, 'x', 'x'],
    [{}, '', 'Cuisine'],
  ])('reads %p', (json, code, label) => {
    expect(CuisineOption.fromJson(json)).toMatchObject({ code, label });
  });
});
