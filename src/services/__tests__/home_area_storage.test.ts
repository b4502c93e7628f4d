/*
 * Checks how a saved home area is read from and written to the preference store under one key.
 * parseHomeArea accepts the object form as well as older plain text, while parseHomeAreaObject
 * accepts just the object. HomeAreaStorage saves, reads and clears the area through a store, here
 * one held in memory so that a test can look at the stored text itself.
 */
import {
  HOME_AREA_KEY,
  HomeAreaStorage,
  encodeHomeArea,
  parseHomeArea,
  parseHomeAreaObject,
} from '../home_area_storage';
import { memoryPreferenceStore } from '../preference_store';

describe('home area preference', () => {
  // Text that is not a JSON object becomes the city, trimmed but otherwise whole. A label replaces
  // a missing or null city but not a blank one, so a city of two spaces with the label "Vantaa"
  // gives no city. Coordinates written as text count if they are finite numbers.
  it.each([
    [null, {}],
    ['', {}],
    ['   ', {}],
    ['Helsinki', { city: 'Helsinki' }],
    ['  Tampere  ', { city: 'Tampere' }],
    ['{not json', { city: '{not json' }],
    ['[1,2]', { city: '[1,2]' }],
    ['"Turku"', { city: '"Turku"' }],
    [
      '{"city":"Helsinki","label":"Helsinki, Finland","lat":60.17,"lng":24.94}',
      { city: 'Helsinki', lat: 60.17, lng: 24.94 },
    ],
    ['{"city":" Espoo ","lat":"60.17","lng":" 24.5 "}', { city: 'Espoo', lat: 60.17, lng: 24.5 }],
    ['{"city":null,"label":"Vantaa, Finland"}', { city: 'Vantaa, Finland' }],
    ['{"label":"Vantaa"}', { city: 'Vantaa' }],
    ['{"city":"  ","label":"Vantaa"}', {}],
    ['{"city":42}', { city: '42' }],
    ['{"city":"Oulu","lat":"north","lng":true}', { city: 'Oulu' }],
    ['{"city":"Oulu","lat":"NaN","lng":"Infinity"}', { city: 'Oulu' }],
    ['{"lat":1.0,"lng":2}', { lat: 1, lng: 2 }],
  ])('reads %j as %j', (stored, expected) => {
    const area = parseHomeArea(stored);
    // Fields that a row leaves out are expected to be undefined, so a stray coordinate fails the
    // row.
    expect({ city: area.city, lat: area.lat, lng: area.lng }).toEqual({
      city: undefined,
      lat: undefined,
      lng: undefined,
      ...expected,
    });
  });

  it('reads only the object form for pages that do not accept the older text', () => {
    expect(parseHomeAreaObject('Helsinki')).toEqual({});
    expect(parseHomeAreaObject('"Helsinki"')).toEqual({});
    expect(parseHomeAreaObject('{"city":"Turku","lat":60.45,"lng":22.27}')).toEqual({
      city: 'Turku',
      lat: 60.45,
      lng: 22.27,
    });
  });

  it('writes exactly the four members, which read back the same', async () => {
    const store = memoryPreferenceStore();
    const storage = new HomeAreaStorage(store);
    await storage.save({ city: 'Tampere', label: 'Tampere, Finland', lat: 61.4978, lng: 23.761 });
    const text = store.entries.get(HOME_AREA_KEY) ?? '';
    expect(JSON.parse(text)).toEqual({
      city: 'Tampere',
      label: 'Tampere, Finland',
      lat: 61.4978,
      lng: 23.761,
    });
    // toEqual ignores key order, so the order of the written members is checked separately.
    expect(Object.keys(JSON.parse(text))).toEqual(['city', 'label', 'lat', 'lng']);
    // The label is stored but does not come back from read.
    expect(await storage.read()).toEqual({ city: 'Tampere', lat: 61.4978, lng: 23.761 });
    await storage.clear();
    expect(store.entries.has(HOME_AREA_KEY)).toBe(false);
    expect(await storage.read()).toEqual({});
  });

  it('encodes whole coordinates as JSON numbers', () => {
    expect(encodeHomeArea({ city: 'X', label: 'X', lat: 60, lng: 0 })).toBe(
      '{"city":"X","label":"X","lat":60,"lng":0}',
    );
  });

  it('reads a storage failure as no area', async () => {
    const store = memoryPreferenceStore();
    // Replacing the method on this one store makes the read reject, which the caller must see as
    // an empty area.
    store.getString = () => Promise.reject(new Error('disk'));
    expect(await new HomeAreaStorage(store).read()).toEqual({});
  });
});
