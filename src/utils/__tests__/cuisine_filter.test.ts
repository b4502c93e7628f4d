/*
 * Pins how a chosen cuisine code finds its option, narrows a restaurant list and becomes a request
 * argument. Matching is loose text containment against both the code and the label, while
 * selecting an option needs the exact code.
 */
import { CuisineOption } from '@/models/event_package';
import { Restaurant } from '@/models/restaurant';

import {
  cuisinesArgument,
  filterByCuisine,
  matchesCuisine,
  selectedCuisine,
} from '../cuisine_filter';

const r = (id: string, cuisines: string[]) => Restaurant.fromJson({ id, name: id, cuisines });
const thai = new CuisineOption('thai', 'Thai');
const italian = new CuisineOption('it', 'Italian');

describe('cuisine filter', () => {
  // Case and outer spaces are ignored, and a cuisine matches when it contains the code or the
  // label: "Italian food" contains "italian".
  it.each([
    [['thai-fusion'], thai, true],
    [['THAI'], thai, true],
    [['  thai  '], thai, true],
    [['asian'], thai, false],
    [['Italian food'], italian, true],
    [['it'], italian, true],
    [['british'], italian, true], // contains the code "it"
    [[], thai, false],
  ])('cuisines %j against %o: %s', (cuisines, option, expected) => {
    expect(matchesCuisine(r('x', cuisines), option)).toBe(expected);
  });

  // Every string contains the empty string, so a blank code or label has to be skipped before the
  // containment test. The other one still counts, as "Thai" does here.
  it('never lets an empty code or label match everything', () => {
    expect(matchesCuisine(r('x', ['anything']), new CuisineOption('', ' '))).toBe(false);
    expect(matchesCuisine(r('x', ['thai']), new CuisineOption('', 'Thai'))).toBe(true);
  });

  it('selects the loaded option with the chosen code only', () => {
    const options = [thai, italian];
    expect(selectedCuisine(options, 'it')).toBe(italian);
    expect(selectedCuisine(options, null)).toBeUndefined();
    expect(selectedCuisine(options, 'gone')).toBeUndefined();
  });

  it('filters in order, and leaves the list alone without a selected option', () => {
    const list = [r('a', ['thai']), r('b', ['italian']), r('c', ['thai-fusion'])];
    expect(filterByCuisine(list, thai).map((x) => x.id)).toEqual(['a', 'c']);
    // `toBe` demands the very same array, not an equal copy.
    expect(filterByCuisine(list, undefined)).toBe(list);
  });

  it.each([
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    [' thai ', ['thai']],
  ])('sends the chosen code %j as %j', (code, expected) => {
    expect(cuisinesArgument(code)).toEqual(expected);
  });
});
