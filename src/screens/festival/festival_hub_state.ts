/*
 * Loads the hub page's two festival lists through the shared load logic of FestivalLoadState.
 */
import type { Festival } from '@/models/festival';
import { FestivalApi } from '@/services/festival_api';

import { FestivalLoadState } from './festival_load_state';

export type FestivalLists = { ongoing: Festival[]; upcoming: Festival[] };

/** The festival hub: the ongoing and the upcoming festivals, asked for together. */
export class FestivalHubState extends FestivalLoadState<FestivalLists> {
  constructor(private readonly api: Pick<FestivalApi, 'listFestivals'> = new FestivalApi()) {
    super();
  }

  protected async fetch(): Promise<FestivalLists> {
    // Promise.all rejects as soon as one request does, so the page gets both lists or a failure,
    // and the order of results matches the calls.
    const [ongoing, upcoming] = await Promise.all([
      this.api.listFestivals('ongoing'),
      this.api.listFestivals('upcoming'),
    ]);
    return { ongoing, upcoming };
  }
}
