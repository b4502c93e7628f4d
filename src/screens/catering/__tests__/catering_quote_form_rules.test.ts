/*
 * Checks the pure rules of the quote request form: what an edit does to an earlier restaurant
 * search, how cuisines and restaurants are ticked, and how results are filtered. Each function
 * takes the current values and returns new ones, so the tests need no set-up beyond two shared
 * constants.
 */
import {
  filteredEligible,
  prunedSelection,
  searchAfterEdit,
  toggledCuisines,
  toggledRestaurants,
} from '../catering_quote_form_rules';
import type { RestaurantSearch, SearchEdit } from '../catering_quote_form_rules';

/**
 * The last row has no id and a plain string where the others have a list of cuisines, so the rules
 * are also tried on incomplete data.
 */
const rows = [
  { id: 'r-aurora', name: 'Aurora Bistro', cuisines: ['nordic', 'seafood', 'finnish', 'lunch'] },
  { id: 'r-kallio', name: 'Kallio Noodle Bar', cuisines: ['asian', 'noodles'] },
  { name: 'No id', cuisines: 'nordic' },
];

const found: RestaurantSearch = {
  searched: true,
  eligible: rows,
  selectedRestaurantIds: ['r-aurora', 'r-kallio'],
};

describe('searchAfterEdit', () => {
  // edit, locked → results kept, ticked restaurants kept
  it.each<[SearchEdit, boolean, boolean, boolean]>([
    ['cuisine', false, false, false],
    ['cuisine', true, false, true],
    ['place-text', false, false, true],
    ['place-text', true, true, true],
    ['choose-at-restaurant', false, false, true],
    ['choose-at-restaurant', true, false, true],
    ['choose-at-venue', false, false, true],
    ['choose-at-venue', true, false, true],
    ['guests', false, false, true],
    ['guests', true, true, true],
    ['date-time', false, false, true],
    ['date-time', true, true, true],
  ])('%p on a form locked %p', (edit, locked, keepsResults, keepsTicked) => {
    const after = searchAfterEdit(found, edit, locked);
    expect(after.searched).toBe(keepsResults);
    expect(after.eligible).toEqual(keepsResults ? rows : []);
    expect(after.selectedRestaurantIds).toEqual(keepsTicked ? found.selectedRestaurantIds : []);
  });
});

describe('toggledCuisines', () => {
  // Five is the limit: a sixth cuisine is ignored without a message, while removing one still
  // works at the limit.
  it.each<[string[], string, string[]]>([
    [[], 'nordic', ['nordic']],
    [['nordic'], 'nordic', []],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd', 'e'], 'f', ['a', 'b', 'c', 'd', 'e']],
    [['a', 'b', 'c', 'd', 'e'], 'c', ['a', 'b', 'd', 'e']],
  ])('%p with %p gives %p', (selected, code, expected) => {
    expect(toggledCuisines(selected, code)).toEqual(expected);
  });
});

describe('toggledRestaurants', () => {
  // The message is "clear" after adding, "keep" after removing, and the text of the refusal when a
  // sixth restaurant is ticked.
  it.each<[string[], string, string[], string]>([
    [[], 'a', ['a'], 'clear'],
    [['a'], 'a', [], 'keep'],
    [['a', 'b', 'c', 'd', 'e'], 'e', ['a', 'b', 'c', 'd'], 'keep'],
    [
      ['a', 'b', 'c', 'd', 'e'],
      'f',
      ['a', 'b', 'c', 'd', 'e'],
      'You can invite up to 5 restaurants.',
    ],
  ])('%p with %p', (selected, id, expected, message) => {
    expect(toggledRestaurants(selected, id)).toEqual({ selected: expected, message });
  });
});

describe('prunedSelection', () => {
  it('keeps the ticked restaurants a new search returns again, in their order', () => {
    // The result follows the order of ticking, Kallio before Aurora, and not the order of the
    // search results.
    expect(prunedSelection(['r-kallio', 'r-gone', 'r-aurora'], rows)).toEqual([
      'r-kallio',
      'r-aurora',
    ]);
  });
});

describe('filteredEligible', () => {
  // A blank filter keeps everything, even the row without an id, and case is ignored. "nordic"
  // finds only Aurora, because the cuisines string of the last row is not searched.
  it.each<[string, (string | undefined)[]]>([
    ['', ['r-aurora', 'r-kallio', undefined]],
    ['   ', ['r-aurora', 'r-kallio', undefined]],
    ['NOODLE', ['r-kallio']],
    ['seafood finnish', ['r-aurora']],
    ['nordic', ['r-aurora']],
    ['pizza', []],
  ])('%p keeps %p', (filter, ids) => {
    expect(filteredEligible(rows, filter).map((r) => r.id)).toEqual(ids);
  });
});
