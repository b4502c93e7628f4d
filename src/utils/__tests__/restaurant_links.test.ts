/*
 * Tests how a restaurant's place and contact data turn into links and rows. Directions and the
 * place line prefer the written address and fall back to coordinates, contactRowsOf gathers the
 * rows, and hasLocationSection tells whether there is a place to show. A website adds to other
 * contact data and brings up neither a row nor the section by itself. The helpers parse a
 * Restaurant and reduce its rows to caption, value and URL.
 */
import { Restaurant } from '@/models/restaurant';

import {
  contactRowsOf,
  directionsUriOf,
  hasLocationSection,
  mapUriOf,
  placeLineOf,
  websiteUriOf,
  mailtoUriOf,
} from '../restaurant_links';

const r = (json: Record<string, unknown>) =>
  Restaurant.fromJson({ id: 'r', name: 'Aurora', ...json });
const rows = (json: Record<string, unknown>) =>
  contactRowsOf(r(json)).map((row) => [row.caption, row.value, row.url]);

describe('location links', () => {
  it('uses the coordinates for the map and the address for directions', () => {
    // A whole-number longitude is written with a decimal, so 24 appears as 24.0 in the map link.
    const x = r({ lat: 60.1699, lng: 24, address: 'Eteläranta 10', city: 'Helsinki' });
    expect(mapUriOf(x)).toBe(
      'https://www.openstreetmap.org/?mlat=60.1699&mlon=24.0#map=15/60.1699/24.0',
    );
    expect(directionsUriOf(x)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=Etel%C3%A4ranta%2010%2C%20Helsinki',
    );
    expect(placeLineOf(x)).toBe('Eteläranta 10, Helsinki');
  });

  it('falls back to the coordinates for directions and the place line', () => {
    const x = r({ lat: 60.1699, lng: 24.9384 });
    expect(directionsUriOf(x)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=60.1699%2C24.9384',
    );
    expect(placeLineOf(x)).toBe('60.16990, 24.93840');
    expect(hasLocationSection(x)).toBe(true);
    expect(contactRowsOf(x)).toEqual([]);
  });

  it('searches the map for the city without coordinates', () => {
    const x = r({ city: 'Helsinki' });
    // Without coordinates the address row opens a map search; with them, as in the ordered list
    // below, it opens directions.
    expect(rows({ city: 'Helsinki' })).toEqual([
      ['Address', 'Helsinki', 'https://www.google.com/maps/search/?api=1&query=Helsinki'],
    ]);
    expect(hasLocationSection(x)).toBe(true);
  });

  it('shows nothing for a website alone, and no website row without other contact data', () => {
    expect(hasLocationSection(r({ website: 'aurora.example' }))).toBe(false);
    // Coordinates do not count as contact data, so the website still gets no row.
    expect(rows({ website: 'aurora.example', lat: 1, lng: 2 })).toEqual([]);
  });

  it('lists e-mail, phone, address and website in that order', () => {
    expect(
      rows({
        email: ' hello@aurora.example ',
        phone: '+358 9 123 4567',
        address: 'Eteläranta 10',
        lat: 60.1,
        lng: 24.9,
        website: 'https://aurora.example/menu',
      }),
    ).toEqual([
      ['Email', 'hello@aurora.example', 'mailto:hello@aurora.example'],
      ['Phone', '+358 9 123 4567', 'tel:+35891234567'],
      [
        'Address',
        'Eteläranta 10',
        'https://www.google.com/maps/dir/?api=1&destination=Etel%C3%A4ranta%2010',
      ],
      ['Website', 'aurora.example/menu', 'https://aurora.example/menu'],
    ]);
  });

  it.each<[string, string | undefined]>([
    ['aurora.example', 'https://aurora.example'],
    ['https://aurora.example', 'https://aurora.example'],
    ['http://aurora.example/a b', 'http://aurora.example/a%20b'],
    ['HTTPS://aurora.example', 'HTTPS://aurora.example'],
    ['aurora.example/ä', 'https://aurora.example/%C3%A4'],
    ['http//broken', undefined],
    ['https://exa mple.com', undefined],
  ])('opens the website %p as %p', (website, url) => {
    expect(websiteUriOf(website)).toBe(url);
  });

  it('shows the website without a lower-case scheme only', () => {
    // The phone makes the website row appear and comes first, so the website is at index 1.
    expect(rows({ phone: '1', website: 'HTTP://x.example' })[1]?.[1]).toBe('HTTP://x.example');
    expect(rows({ phone: '1', website: 'http://x.example' })[1]?.[1]).toBe('x.example');
  });
});

describe('mailtoUriOf', () => {
  it.each([
    [' hello@aurora.example ', 'mailto:hello@aurora.example'],
    ['a?subject=hi@x.example', 'mailto:a%3Fsubject%3Dhi@x.example'],
    ['a&cc=evil@x.example', 'mailto:a%26cc%3Devil@x.example'],
    ['first last@x.example', 'mailto:first%20last@x.example'],
    ['a#b@x.example', 'mailto:a%23b@x.example'],
  ])('%p gives %p', (email, expected) => {
    expect(mailtoUriOf(email)).toBe(expected);
    // A raw question mark would start mail header fields such as subject; encoded, it stays part
    // of the address and the URL has no query.
    expect(new URL(expected).search).toBe('');
  });
});
