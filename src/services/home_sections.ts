/*
 * Builds the four sections of the home screen as plain view data, without fetching anything.
 * homeSections walks HOME_SECTION_ORDER, takes each list's state, narrows its restaurants by the
 * chosen cuisine and settles on exactly one body: hint, cards, loading, empty or error. Titles,
 * button labels and the area bar depend on the area in the input, while the wording of empty and
 * failed sections comes from the TEXTS table. Nothing is kept between calls, so the same input
 * gives an equal result.
 */
import type { CuisineOption } from '@/models/event_package';
import type { Restaurant } from '@/models/restaurant';
import { filterByCuisine, selectedCuisine } from '@/utils/cuisine_filter';

import { ApiException } from './api_exception';

/**
 * Each value repeats its key, and "as const" keeps the literal texts, from which the type of the
 * same name is derived.
 */
export const HomeSectionKey = {
  nearby: 'nearby',
  hot: 'hot',
  recent: 'recent',
  featured: 'featured',
} as const;
export type HomeSectionKey = (typeof HomeSectionKey)[keyof typeof HomeSectionKey];

/** The sections of the marketplace home, in the order they are shown. */
export const HOME_SECTION_ORDER: readonly HomeSectionKey[] = [
  HomeSectionKey.nearby,
  HomeSectionKey.hot,
  HomeSectionKey.recent,
  HomeSectionKey.featured,
];

/** One list of the home as its state holds it. */
export type HomeListState = {
  readonly restaurants: readonly Restaurant[];
  readonly loading: boolean;
  /**
   * Both null and undefined mean no failure; other values count as one, even false or an empty
   * text.
   */
  readonly error: unknown;
};

export type HomeSectionsInput = {
  readonly lists: Readonly<Record<HomeSectionKey, HomeListState>>;
  readonly city?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly cuisineOptions: readonly CuisineOption[];
  /**
   * Null and undefined both mean that no cuisine is chosen.
   */
  readonly chosenCuisine?: string | null;
};

/**
 * A union by "kind", so a body cannot hold cards and an error at once.
 */
export type HomeSectionBody =
  | { readonly kind: 'hint'; readonly text: string }
  | { readonly kind: 'cards'; readonly restaurants: readonly Restaurant[] }
  | { readonly kind: 'loading'; readonly placeholders: number }
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'error'; readonly message: string };

export type HomeSectionView = {
  readonly key: HomeSectionKey;
  readonly title: string;
  readonly actionLabel: string;
  /** "area" opens the area dialog; "all" goes to the restaurant search. */
  readonly action: 'area' | 'all';
  readonly body: HomeSectionBody;
};

type SectionTexts = {
  readonly emptyAll: string;
  readonly emptyCuisine: string;
  readonly errorSentence: string;
  readonly placeholders: number;
};

/**
 * The Record type forces an entry for each section key, so a new key does not compile until its
 * texts are added.
 */
const TEXTS: Readonly<Record<HomeSectionKey, SectionTexts>> = {
  nearby: {
    emptyAll: 'No nearby matches yet for this filter.',
    emptyCuisine: 'No nearby matches yet for this filter.',
    errorSentence: 'Could not load nearby restaurants.',
    placeholders: 2,
  },
  hot: {
    emptyAll:
      'Hot picks appear once reservations, orders, gifts, and catering activity start trending.',
    emptyCuisine: 'No hot picks match this cuisine yet.',
    errorSentence: 'Could not load hot restaurants.',
    placeholders: 2,
  },
  recent: {
    emptyAll: 'No recent additions match this cuisine yet.',
    emptyCuisine: 'No recent additions match this cuisine yet.',
    errorSentence: 'Could not load recent restaurants.',
    placeholders: 2,
  },
  featured: {
    emptyAll: 'Check back soon — new kitchens are joining Veska Restaurant.',
    emptyCuisine: 'No featured restaurants match this cuisine yet.',
    errorSentence: 'Could not load restaurants.',
    placeholders: 3,
  },
};

export const NEARBY_HINT = 'Set your area to resolve coordinates and see nearby restaurants first.';

/** Both coordinates of the home area are known. */
export function hasCoordinates(area: { lat?: number; lng?: number }): boolean {
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude.
  return area.lat !== undefined && area.lng !== undefined;
}

/** The text of the area bar. */
export function areaBarText(area: { city?: string; lat?: number; lng?: number }): string {
  return hasCoordinates(area)
    ? `Showing nearby picks near ${area.city ?? ''}`
    : 'Set your area to personalize nearby picks.';
}

/** The area bar's button: "Set area" while the latitude is missing. */
export function areaBarActionLabel(area: { lat?: number }): string {
  return area.lat === undefined ? 'Set area' : 'Change';
}

/**
 * Only the nearby title depends on the input: with coordinates and city "Turku" it reads "Nearby
 * you in Turku", without coordinates just "Nearby you".
 */
function titleOf(key: HomeSectionKey, input: HomeSectionsInput): string {
  switch (key) {
    case 'nearby':
      return hasCoordinates(input) ? `Nearby you in ${input.city ?? ''}` : 'Nearby you';
    case 'hot':
      return 'Hot & Happening';
    case 'recent':
      return 'Recently added';
    case 'featured':
      return 'Featured';
  }
}

/**
 * An ApiException carries a message meant for the customer; other errors are replaced by the
 * section's own sentence, so their raw text stays off the screen.
 */
function errorMessage(error: unknown, sentence: string): string {
  return error instanceof ApiException ? error.message : sentence;
}

/** What each section of the home shows, from the state of its list, the area and the cuisine. */
export function homeSections(input: HomeSectionsInput): HomeSectionView[] {
  const option = selectedCuisine(input.cuisineOptions, input.chosenCuisine);
  // Taken from the raw choice, not from the option found, and used only to pick the wording of an
  // empty section.
  const cuisineChosen = input.chosenCuisine !== null && input.chosenCuisine !== undefined;
  const located = hasCoordinates(input);
  return HOME_SECTION_ORDER.map((key): HomeSectionView => {
    const texts = TEXTS[key];
    const list = input.lists[key];
    const nearbyWithoutArea = key === 'nearby' && !located;
    const shown = filterByCuisine(list.restaurants, option);
    const failed = list.error !== null && list.error !== undefined;
    let body: HomeSectionBody;
    // The order of the tests decides. A missing area wins over everything, a loading list shows
    // placeholders even if it still holds restaurants or an old error, and a failed list shows its
    // error even if it holds restaurants. Three restaurants of which the cuisine filter keeps none
    // give "empty".
    if (nearbyWithoutArea) body = { kind: 'hint', text: NEARBY_HINT };
    else if (!list.loading && !failed && shown.length > 0)
      body = { kind: 'cards', restaurants: shown };
    else if (list.loading) body = { kind: 'loading', placeholders: texts.placeholders };
    else if (!failed)
      body = { kind: 'empty', text: cuisineChosen ? texts.emptyCuisine : texts.emptyAll };
    else body = { kind: 'error', message: errorMessage(list.error, texts.errorSentence) };
    return {
      key,
      title: titleOf(key, input),
      actionLabel: nearbyWithoutArea ? 'Set area' : 'See all',
      action: nearbyWithoutArea ? 'area' : 'all',
      body,
    };
  });
}
