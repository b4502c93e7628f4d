import type { MenuResponse } from '@/models/menu_response';
import { DietaryTag } from '@/models/dietary_tag';

const BUILT_IN: readonly (readonly [string, string])[] = [
  ['L', 'Lactose-free'],
  ['VL', 'Low-lactose'],
  ['G', 'Gluten-free'],
  ['M', 'Milk free'],
  ['V', 'Vegan'],
  ['VEG', 'Vegetarian'],
  ['NV', 'Non-vegetarian'],
  ['P', 'Nuts free'],
  ['EF', 'Egg-free'],
  ['SOYF', 'Soy-free'],
  ['SESF', 'Sesame-free'],
  ['PORKF', 'Pork-free'],
  ['SUGF', 'Sugar-free'],
  ['HALAL', 'Halal'],
  ['KOSHER', 'Kosher'],
  ['ORG', 'Organic'],
  ['S', 'Mild spicy'],
  ['MS', 'Medium spicy'],
  ['ES', 'Extra spicy'],
  ['CHILI', 'Contains chili'],
  ['NUT', 'Contains nuts'],
  ['PNUT', 'Contains peanuts'],
  ['GARLIC', 'Contains garlic'],
  ['ONION', 'Contains onion'],
  ['EGG', 'Contains egg'],
  ['FISH', 'Contains fish'],
  ['SEA', 'Contains seafood'],
  ['SOY', 'Contains soy'],
  ['SES', 'Contains sesame'],
  ['CEL', 'Contains celery'],
  ['MUS', 'Contains mustard'],
  ['SUL', 'Contains sulphites'],
  ['LUPIN', 'Contains lupin'],
  ['GLUTEN', 'Contains gluten'],
  ['WHEAT', 'Contains wheat'],
  ['ALCO', 'Contains alcohol'],
  ['CAFF', 'Contains caffeine'],
];

/** The dietary marks a menu is read with when it brings no legend of its own. */
export const builtInDietaryCatalog: readonly DietaryTag[] = Object.freeze(
  BUILT_IN.map(([code, label]) => new DietaryTag(code, label)),
);

/** The menu's own legend when it has one, else the built-in catalogue. */
export function dietaryCatalogOf(menu: MenuResponse | undefined): readonly DietaryTag[] {
  if (menu !== undefined && menu.dietaries.length > 0) return menu.dietaries;
  return builtInDietaryCatalog;
}

// Alcohol is a legal notice rather than a diet: nobody filters a menu for it.
const HIDDEN_CODE = 'ALCO';

/** The tags of the filter chips and of the legend: the catalogue without the alcohol mark. */
export function legendCatalogOf(menu: MenuResponse | undefined): readonly DietaryTag[] {
  return dietaryCatalogOf(menu).filter((t) => t.code.trim().toUpperCase() !== HIDDEN_CODE);
}

export type LegendGridShape = { columns: number; aspectRatio: number };

/** Columns and cell proportion (width to height) of the legend for the width it is given. */
export function legendGridShapeFor(width: number): LegendGridShape {
  const columns = width >= 960 ? 3 : width >= 640 ? 2 : 1;
  return { columns, aspectRatio: columns === 1 ? 5.5 : 4.2 };
}
