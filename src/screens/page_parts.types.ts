/** The code of the parts a page draws, for its route file to fetch with the page's own. */
export type PageParts = readonly (() => Promise<unknown>)[];
