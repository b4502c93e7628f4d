import { RescueBag } from '@/models/rescue_bag';
import { asJsonMap, extractJsonList, firstPresent, readBool, readCount } from '@/utils/json_parse';

/** One page of rescue bags. */
export class RescueBagListResult {
  readonly bags: readonly RescueBag[];

  constructor(
    bags: readonly RescueBag[],
    readonly hasMore: boolean,
    readonly nextOffset?: number,
  ) {
    this.bags = Object.freeze([...bags]);
  }

  /**
   * Reads a page reply; bags without an id or a restaurant cannot be bought and are dropped.
   * The paging keys come under "meta" or at the top level.
   */
  static fromJson(json: unknown): RescueBagListResult {
    const m = asJsonMap(json);
    const meta = asJsonMap(firstPresent(m, 'meta'));
    return new RescueBagListResult(
      extractJsonList(m, ['bags', 'data'])
        .map((entry) => RescueBag.fromJson(entry))
        .filter((bag) => bag.id !== '' && bag.restaurantId !== ''),
      readBool(firstPresent(meta, 'has_more', 'hasMore') ?? firstPresent(m, 'hasMore')) ?? false,
      readCount(firstPresent(meta, 'next_offset', 'nextOffset') ?? firstPresent(m, 'nextOffset')),
    );
  }
}
