import type { Restaurant } from '@/models/restaurant';

import { decimalText } from './decimal_text';

const OSM_WEB_MAP = 'https://www.openstreetmap.org';
const GOOGLE_MAPS = 'https://www.google.com';
const MAP_ZOOM = 15;

type Point = { lat: number; lng: number };

function pointOf(r: Restaurant): Point | undefined {
  return r.lat !== undefined && r.lng !== undefined ? { lat: r.lat, lng: r.lng } : undefined;
}

/** The location block shows for a restaurant with coordinates or with any contact data. */
export function hasLocationSection(r: Restaurant): boolean {
  return pointOf(r) !== undefined || r.hasContact;
}

/** The address under the map: the place label, else the coordinates with five decimals. */
export function placeLineOf(r: Restaurant): string {
  const label = r.placeLabel;
  if (label !== '') return label;
  const p = pointOf(r);
  return p === undefined ? '' : `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
}

/** The web map at the restaurant's pin, or a map search for its address. */
export function mapUriOf(r: Restaurant): string {
  const p = pointOf(r);
  if (p !== undefined) {
    const lat = decimalText(p.lat);
    const lng = decimalText(p.lng);
    return `${OSM_WEB_MAP}/?mlat=${lat}&mlon=${lng}#map=${MAP_ZOOM}/${lat}/${lng}`;
  }
  return `${GOOGLE_MAPS}/maps/search/?api=1&query=${encodeURIComponent(r.placeLabel)}`;
}

/** Directions to the address when there is one, else to the coordinates. */
export function directionsUriOf(r: Restaurant): string {
  const p = pointOf(r);
  const label = r.placeLabel;
  const destination =
    label !== '' || p === undefined ? label : `${decimalText(p.lat)},${decimalText(p.lng)}`;
  return `${GOOGLE_MAPS}/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}

/**
 * The address is one component of the link: a "?" or "&" in it is part of the address and
 * cannot start headers (subject, cc, body) of the message.
 */
export function mailtoUriOf(email: string): string {
  return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}`;
}

export function telUriOf(phone: string): string {
  return `tel:${encodeURI(phone.trim().replace(/\s/g, ''))}`;
}

/** The website as listed: without a leading "http://" or "https://". */
export function websiteLabelOf(website: string): string {
  return website.trim().replace(/^https?:\/\//, '');
}

/**
 * The website to open, "https://" assumed when no scheme is given (a scheme in capitals counts
 * as given); none when it is no URL. A valid address opens as written, except that blanks and
 * other characters an address cannot carry are percent-encoded.
 */
export function websiteUriOf(website: string): string | undefined {
  const t = website.trim();
  const text = /^http/i.test(t) ? t : `https://${t}`;
  try {
    const url = new URL(text);
    return /[^\x21-\x7e]/.test(text) ? url.href : text;
  } catch {
    return undefined;
  }
}

export type ContactRowKind = 'email' | 'phone' | 'address' | 'website';

export type ContactRowData = {
  readonly kind: ContactRowKind;
  readonly caption: string;
  readonly value: string;
  /** What a tap opens; absent when the value is no address at all. */
  readonly url?: string;
};

/** The contact rows of a restaurant that has contact data, in their fixed order. */
export function contactRowsOf(r: Restaurant): ContactRowData[] {
  if (!r.hasContact) return [];
  const rows: ContactRowData[] = [];
  const email = r.email?.trim() ?? '';
  if (email !== '')
    rows.push({ kind: 'email', caption: 'Email', value: email, url: mailtoUriOf(email) });
  const phone = r.phone?.trim() ?? '';
  if (phone !== '')
    rows.push({ kind: 'phone', caption: 'Phone', value: phone, url: telUriOf(phone) });
  const place = r.placeLabel;
  if (place !== '') {
    const url = pointOf(r) !== undefined ? directionsUriOf(r) : mapUriOf(r);
    rows.push({ kind: 'address', caption: 'Address', value: place, url });
  }
  const website = r.website?.trim() ?? '';
  if (website !== '') {
    rows.push({
      kind: 'website',
      caption: 'Website',
      value: websiteLabelOf(website),
      url: websiteUriOf(website),
    });
  }
  return rows;
}
