import type { MenuItem } from '@/models/menu_item';
import type { MenuResponse } from '@/models/menu_response';

const STRIP_SIZE = 4;
export const QUIET_TABLE_PRESET = 'quiet_table';

/** The storefront's preset turns the home into a reservations-first dining room. */
export function isQuietTable(themePreset: string | null | undefined): boolean {
  return themePreset === QUIET_TABLE_PRESET;
}

/** The menu's dishes, in menu order, except those marked inactive (no flag counts as active). */
export function activeItems(menu: MenuResponse | null | undefined): MenuItem[] {
  if (menu === null || menu === undefined) return [];
  return menu.items.filter((i) => i.active !== false);
}

/** The newest dishes: the last four of the menu, newest first; all of them when four or fewer. */
export function justInItems(menu: MenuResponse | null | undefined): MenuItem[] {
  const dishes = activeItems(menu).filter((i) => !i.surpriseBag);
  if (dishes.length <= STRIP_SIZE) return dishes;
  return dishes.slice(-STRIP_SIZE).reverse();
}

const inStock = (i: MenuItem) => i.remaining === undefined || i.remaining >= 1;

/** Rescue bags still in stock, then dishes with a deal, then the rest; the first four. */
export function housePickItems(menu: MenuResponse | null | undefined): MenuItem[] {
  const active = activeItems(menu);
  const bags = active.filter((i) => i.surpriseBag && inStock(i));
  const deals = active.filter((i) => !i.surpriseBag && i.deal !== undefined);
  const plain = active.filter((i) => !i.surpriseBag && i.deal === undefined);
  return [...bags, ...deals, ...plain].slice(0, STRIP_SIZE);
}

export type SiloHomeWording = {
  readonly justInEyebrow: string;
  readonly justInTitle: string;
  readonly justInBadge: string;
  readonly housePicksEyebrow: string;
  readonly housePicksTitle: string;
  readonly housePickBadge: string;
  readonly howEyebrow: string;
  readonly howTitle: string;
  readonly howLead: string;
  readonly steps: readonly {
    readonly number: string;
    readonly title: string;
    readonly text: string;
  }[];
};

const DEFAULT_WORDING: SiloHomeWording = {
  justInEyebrow: 'Just in',
  justInTitle: 'New on the menu',
  justInBadge: 'New',
  housePicksEyebrow: 'Favourites',
  housePicksTitle: 'Guests keep ordering',
  housePickBadge: 'House pick',
  howEyebrow: 'HOW IT WORKS',
  howTitle: 'Order in minutes',
  howLead: 'No marketplace hop. You are ordering from this kitchen.',
  steps: [
    { number: '01', title: 'Pick a dish', text: 'Specials and the usuals — this kitchen only.' },
    { number: '02', title: 'They cook it', text: 'Prepared here, not a marketplace hop.' },
    { number: '03', title: 'You eat', text: 'Pickup at the counter or delivery nearby.' },
  ],
};

const QUIET_WORDING: SiloHomeWording = {
  justInEyebrow: 'Tonight',
  justInTitle: 'From the kitchen',
  justInBadge: 'Seasonal',
  housePicksEyebrow: 'Signature',
  housePicksTitle: 'Plates guests return for',
  housePickBadge: 'House',
  howEyebrow: 'HOSPITALITY',
  howTitle: 'An evening with us',
  howLead: 'Arrive for the room, stay for the cooking — reservations first.',
  steps: [
    {
      number: '01',
      title: 'Reserve your table',
      text: 'Choose a time that fits. We hold the room for you.',
    },
    {
      number: '02',
      title: 'Explore the menu',
      text: 'Seasonal plates and wines — browse before you arrive.',
    },
    {
      number: '03',
      title: 'Private dining',
      text: 'Host a celebration or ask about catering for larger groups.',
    },
  ],
};

export function siloHomeWording(quiet: boolean): SiloHomeWording {
  return quiet ? QUIET_WORDING : DEFAULT_WORDING;
}

/** The badge of a house pick: "Rescue" for a bag, the deal's own badge, else the house word. */
export function housePickBadge(item: MenuItem, quiet: boolean): string {
  if (item.surpriseBag) return 'Rescue';
  const dealBadge = (item.deal?.badge ?? '').trim();
  if (dealBadge !== '') return dealBadge;
  return siloHomeWording(quiet).housePickBadge;
}
