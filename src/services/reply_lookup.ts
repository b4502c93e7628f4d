import { asJsonMap, firstPresent } from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

/**
 * The result object of a reply: the value of the first of `keys` that is present (read as an
 * object), else the reply itself, or an empty map when `orReply` is false.
 */
export function lookUp(reply: JsonMap, keys: readonly string[], orReply = true): JsonMap {
  const value = firstPresent(reply, ...keys);
  if (value !== undefined) return asJsonMap(value);
  return orReply ? reply : {};
}

/** Walks down `path` one key at a time; a missing level leaves the walk at the level above. */
export function nestedLookUp(reply: JsonMap, path: readonly string[]): JsonMap {
  let level = reply;
  for (const key of path) level = lookUp(level, [key]);
  return level;
}
