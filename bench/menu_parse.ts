// Parsing a large menu reply into records, against plain JSON.parse of the same text.
// Run: npx tsx bench/menu_parse.ts
import { loadAppModulesInNode } from './support/node_app_modules';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const ITEM_COUNT = 4000;
const ROUNDS = 25;
const TARGET_RATIO = 3;

/**
 * Every value derives from the index, so each run parses identical text. The differing moduli mix
 * the optional shapes: item 15 gets an image_url, null media, a deal, one object dietary and a
 * price of 990 + 15 * 10 = 1140.
 */
function buildMenu(): Json {
  const categories: Json[] = [];
  for (let c = 0; c < 40; c++) {
    // Positions run against array order: cat-0 gets 40 and cat-39 gets 1.
    categories.push({ id: `cat-${c}`, name: `Category ${c}`, position: 40 - c });
  }
  const items: Json[] = [];
  for (let i = 0; i < ITEM_COUNT; i++) {
    items.push({
      id: `item-${i}`,
      name: `Dish number ${i}`,
      description: 'Slow-cooked with seasonal vegetables, herbs and a light broth.',
      price_cents: 990 + (i % 37) * 10,
      category_id: `cat-${i % 40}`,
      image_url: i % 3 === 0 ? `/media/items/${i}.jpg` : null,
      media: i % 3 === 0 ? null : [{ alt: 'x' }, { src: `https://cdn.example/items/${i}.jpg` }],
      available: true,
      online_orderable: i % 11 !== 0,
      position: i % 17,
      prep_time_minutes: 10 + (i % 20),
      dietaries: i % 2 === 0 ? ['VG', { code: 'GF', label: 'Gluten free' }] : [{ code: 'L' }],
      deal:
        i % 5 === 0
          ? { id: `deal-${i}`, deal_type: 'percent', deal_price_cents: 800, badge: '-20%' }
          : null,
      modifier_groups: [
        {
          id: `g-${i}-size`,
          name: 'Size',
          required: true,
          multi_select: false,
          options: [
            { id: 'small', name: 'Small', price_delta_cents: 0 },
            { id: 'large', name: 'Large', price_delta_cents: 300 },
          ],
        },
        {
          id: `g-${i}-extras`,
          name: 'Extras',
          required: false,
          multi_select: true,
          options: [
            { id: 'cheese', name: 'Cheese', price_delta_cents: 150 },
            { id: 'bacon', name: 'Bacon', price_delta_cents: 200 },
            { id: 'egg', name: 'Egg', price_delta_cents: 120 },
          ],
        },
      ],
    });
  }
  // The lunch slices reuse the item objects, but JSON.stringify writes them out again, so the text
  // holds 4,300 dishes while the top-level list has 4,000.
  return {
    currency: 'EUR',
    mode: 'lunch',
    categories,
    items,
    dietaries: [
      { code: 'VG', label: 'Vegan' },
      { code: 'GF', label: 'Gluten free' },
    ],
    deals: [{ id: 'd1', name: 'Lunch deal', badge: 'Deal' }],
    notes: ['Prices include VAT.'],
    lunch: { today: items.slice(0, 200), by_day: { '1': items.slice(0, 100) } },
    context: { weekday: 1, in_lunch_hours: true, order_hours: [{ dayOfWeek: 1 }] },
  };
}

/**
 * Sorts a copy, leaving the caller's samples in order. With 25 rounds it picks index 12; an empty
 * list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Only synchronous work is measured, as a returned promise would not be awaited. The nanosecond
 * difference is taken as bigint, then turned into milliseconds.
 */
function time(run: () => unknown): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function main(): Promise<void> {
  // Must run before the two imports below. They are dynamic because static imports would be
  // evaluated before this call.
  loadAppModulesInNode();
  const { MenuResponse } = await import('../src/models/menu_response');
  const { decodeJson } = await import('../src/utils/json_parse');

  const text = JSON.stringify({ data: buildMenu() });
  const parseOnly = () => JSON.parse(text) as unknown;
  // Starts from the text again, so the ratio covers decoding plus record building, not the records
  // alone.
  const parseAndRead = () => {
    const body = decodeJson(text) as { data?: unknown };
    return MenuResponse.fromJson(body.data);
  };

  // A reader that dropped dishes would look fast, so the count is checked before timing starts.
  const check = parseAndRead();
  if (check.items.length !== ITEM_COUNT) throw new Error(`parsed ${check.items.length} items`);

  // Untimed warm-up, so that first-run compilation does not land in the samples.
  for (let i = 0; i < 3; i++) {
    parseOnly();
    parseAndRead();
  }
  const plain: number[] = [];
  const full: number[] = [];
  // Both variants alternate within a round, so a slow spell on the machine tends to touch both.
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(time(parseOnly));
    full.push(time(parseAndRead));
  }
  const base = median(plain);
  const total = median(full);
  const ratio = total / base;
  const kb = Math.round(text.length / 1024);
  console.log(`menu reply: ${ITEM_COUNT} items, ${kb} KiB of JSON`);
  console.log(`JSON.parse:                 ${base.toFixed(2)} ms (median of ${ROUNDS})`);
  console.log(`decode + MenuResponse:      ${total.toFixed(2)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO}x)`);
  // Exactly 3 times the baseline still passes. Setting exitCode lets the process end normally, and
  // bench/run.ts counts the non-zero status as a failure.
  if (ratio > TARGET_RATIO) {
    console.log('FAIL');
    process.exitCode = 1;
  } else {
    console.log('PASS');
  }
}

void main();
