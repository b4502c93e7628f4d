/*
 * Checks the home page as plain data: homeSections turns four lists, an area and a chosen cuisine
 * into four sections in a fixed order, with nothing rendered. The helpers build a complete input
 * whose lists are empty and settled, and a test overrides just the part it is about. Loading and
 * failure both win over restaurants that a list still holds. The text and button label of the area
 * bar are checked apart from the sections.
 */
import { CuisineOption } from '@/models/event_package';
import { Restaurant } from '@/models/restaurant';
import { ApiException } from '@/services/api_exception';

import { NEARBY_HINT, areaBarActionLabel, areaBarText, homeSections } from '../home_sections';
import type { HomeListState, HomeSectionKey, HomeSectionsInput } from '../home_sections';

/**
 * The id doubles as the name, which keeps the expected lists short.
 */
const r = (id: string, cuisines: string[] = []) => Restaurant.fromJson({ id, name: id, cuisines });
const done = (restaurants: Restaurant[] = []): HomeListState => ({
  restaurants,
  loading: false,
  error: null,
});
/**
 * The four keys share one state object, which works as long as nothing changes it in place.
 */
const lists = (each: HomeListState): Record<HomeSectionKey, HomeListState> => ({
  nearby: each,
  hot: each,
  recent: each,
  featured: each,
});
/**
 * The overrides are spread last, so they replace the defaults. With none, there is no area, and
 * Nearby therefore asks for one.
 */
const input = (over: Partial<HomeSectionsInput> = {}): HomeSectionsInput => ({
  lists: lists(done()),
  cuisineOptions: [],
  chosenCuisine: null,
  ...over,
});
const helsinki = { city: 'Helsinki', lat: 60.17, lng: 24.94 };

describe('home sections', () => {
  it('shows the four sections in order with their titles and actions', () => {
    const plain = homeSections(input());
    expect(plain.map((s) => [s.key, s.title, s.actionLabel, s.action])).toEqual([
      ['nearby', 'Nearby you', 'Set area', 'area'],
      ['hot', 'Hot & Happening', 'See all', 'all'],
      ['recent', 'Recently added', 'See all', 'all'],
      ['featured', 'Featured', 'See all', 'all'],
    ]);
    const located = homeSections(input(helsinki));
    expect(located[0]).toMatchObject({
      title: 'Nearby you in Helsinki',
      actionLabel: 'See all',
      action: 'all',
    });
  });

  it('gives Nearby its hint while a coordinate is missing, whatever the list holds', () => {
    // Either coordinate alone is not enough, and neither is a city name. The list holds a
    // restaurant in each case, so a hint here proves that the area is looked at before the list.
    for (const area of [{}, { city: 'Helsinki' }, { lat: 60 }, { lng: 24 }]) {
      const [nearby] = homeSections(input({ ...area, lists: lists(done([r('a')])) }));
      expect(nearby?.body).toEqual({ kind: 'hint', text: NEARBY_HINT });
      expect(nearby?.actionLabel).toBe('Set area');
    }
  });

  // Choosing a cuisine changes the notes of hot and featured, which otherwise speak of the service
  // in general. Nearby and recent use the same words in both cases.
  it.each([
    [
      null,
      [
        'No nearby matches yet for this filter.',
        'Hot picks appear once reservations, orders, gifts, and catering activity start trending.',
        'No recent additions match this cuisine yet.',
        'Check back soon — new kitchens are joining Veska Restaurant.',
      ],
    ],
    [
      'thai',
      [
        'No nearby matches yet for this filter.',
        'No hot picks match this cuisine yet.',
        'No recent additions match this cuisine yet.',
        'No featured restaurants match this cuisine yet.',
      ],
    ],
  ])('shows the empty notes with chosen cuisine %j', (chosen, notes) => {
    const sections = homeSections(input({ ...helsinki, chosenCuisine: chosen }));
    expect(sections.map((s) => s.body)).toEqual(notes.map((text) => ({ kind: 'empty', text })));
  });

  it('shows placeholders while loading, even over a list it still holds', () => {
    // The restaurant is still in the list, as during a reload, yet placeholders replace it.
    // Featured shows three of them and the other sections two.
    const sections = homeSections(
      input({ ...helsinki, lists: lists({ restaurants: [r('a')], loading: true, error: null }) }),
    );
    expect(sections.map((s) => s.body)).toEqual([
      { kind: 'loading', placeholders: 2 },
      { kind: 'loading', placeholders: 2 },
      { kind: 'loading', placeholders: 2 },
      { kind: 'loading', placeholders: 3 },
    ]);
  });

  it('shows the server message of a failure, else the section sentence', () => {
    // The failed list keeps a restaurant, so an error must win over cards that could still be
    // drawn.
    const failed = (error: unknown): HomeListState => ({
      restaurants: [r('a')],
      loading: false,
      error,
    });
    // The ApiException alone has its message shown. A plain Error, a bare string and a TypeError
    // fall back to the sentence of their section, so 'boom' does not reach the page.
    const sections = homeSections(
      input({
        ...helsinki,
        lists: {
          nearby: failed(new ApiException('Service down', 503)),
          hot: failed(new Error('boom')),
          recent: failed('odd'),
          featured: failed(new TypeError('x')),
        },
      }),
    );
    expect(sections.map((s) => s.body)).toEqual([
      { kind: 'error', message: 'Service down' },
      { kind: 'error', message: 'Could not load hot restaurants.' },
      { kind: 'error', message: 'Could not load recent restaurants.' },
      { kind: 'error', message: 'Could not load restaurants.' },
    ]);
  });

  it('narrows the cards to the selected cuisine and notes a list that became empty', () => {
    const options = [new CuisineOption('thai', 'Thai')];
    // The code 'thai' matches both 'thai-fusion' and 'Thai', so neither letter case nor an exact
    // match is required. That keeps a and c and drops b.
    const list = done([r('a', ['thai-fusion']), r('b', ['pizza']), r('c', ['Thai'])]);
    const sections = homeSections(
      input({
        ...helsinki,
        cuisineOptions: options,
        chosenCuisine: 'thai',
        lists: { nearby: list, hot: done([r('d', ['pizza'])]), recent: list, featured: list },
      }),
    );
    // Gives the ids for a section of cards and the kind for other bodies, so one comparison covers
    // both outcomes.
    const ids = (i: number) => {
      const body = sections[i]?.body;
      return body?.kind === 'cards' ? body.restaurants.map((x) => x.id) : body?.kind;
    };
    expect([ids(0), ids(1), ids(2), ids(3)]).toEqual([['a', 'c'], 'empty', ['a', 'c'], ['a', 'c']]);
  });

  it('leaves the local filter off when the chosen code is no longer an option', () => {
    // There are no cuisine options here, so 'gone' cannot be looked up. The pizza place stays
    // visible although it does not match the code; filtering by it would have left an empty note.
    const sections = homeSections(
      input({ ...helsinki, chosenCuisine: 'gone', lists: lists(done([r('a', ['pizza'])])) }),
    );
    expect(sections[3]?.body.kind).toBe('cards');
  });

  // The two helpers follow different conditions. In the third row a city with one coordinate
  // already turns the label into "Change", while the text keeps asking for an area until both
  // coordinates are there.
  it.each<[{ city?: string; lat?: number; lng?: number }, string, string]>([
    [{}, 'Set your area to personalize nearby picks.', 'Set area'],
    [{ city: 'Helsinki' }, 'Set your area to personalize nearby picks.', 'Set area'],
    [{ city: 'Helsinki', lat: 60 }, 'Set your area to personalize nearby picks.', 'Change'],
    [helsinki, 'Showing nearby picks near Helsinki', 'Change'],
  ])('area bar for %j', (area, text, action) => {
    expect(areaBarText(area)).toBe(text);
    expect(areaBarActionLabel(area)).toBe(action);
  });
});
