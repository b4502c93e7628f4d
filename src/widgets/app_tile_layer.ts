import Constants from 'expo-constants';
import { PixelRatio } from 'react-native';

// The basemap of every map. "{s}" is one of the subdomains, "{r}" the high-resolution suffix.
const DEFAULT_TILE_URL_TEMPLATE =
  'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png';

const TILE_SUBDOMAINS = ['a', 'b', 'c', 'd'] as const;
const MAP_COMPONENT_NAME = 'maplibre';
const DEFAULT_PACKAGE_ID = 'fi.veska.customer';

let tileUrlTemplateOverride: string | null = null;

/**
 * Replaces the tile URL template for this run (a build value: browser tests and the demo point
 * it at the fake backend); null restores the public tile service.
 */
export function setTileUrlTemplateForBuild(template: string | null): void {
  const t = template?.trim() ?? '';
  tileUrlTemplateOverride = t === '' ? null : t;
}

/** The raster tile layer that every map draws under its own content. */
export type AppTileLayer = {
  /** Template with "{s}", "{z}", "{x}", "{y}" and "{r}" placeholders. */
  urlTemplate: string;
  subdomains: readonly string[];
  /** "@2x" on high-density screens, else empty. */
  retinaSuffix: '' | '@2x';
  /** One template per subdomain with "{r}" filled in, as raster sources take them. */
  tileUrls: string[];
  /** Headers for every tile request, where the platform lets the app set them. */
  headers: Readonly<Record<string, string>>;
  tileSize: 256;
  minNativeZoom: 0;
  maxNativeZoom: 19;
  attribution: string;
};

function packageId(): string {
  const fromConfig: unknown = Constants.expoConfig?.android?.package;
  return typeof fromConfig === 'string' && fromConfig.trim() !== ''
    ? fromConfig.trim()
    : DEFAULT_PACKAGE_ID;
}

/** A new tile layer for one map, for a screen of the given device pixel ratio. */
export function appTileLayerOf(devicePixelRatio: number = PixelRatio.get()): AppTileLayer {
  const urlTemplate = tileUrlTemplateOverride ?? DEFAULT_TILE_URL_TEMPLATE;
  const retinaSuffix = devicePixelRatio > 1.0 ? '@2x' : '';
  const withSuffix = urlTemplate.split('{r}').join(retinaSuffix);
  const tileUrls = urlTemplate.includes('{s}')
    ? TILE_SUBDOMAINS.map((s) => withSuffix.split('{s}').join(s))
    : [withSuffix];
  return {
    urlTemplate,
    subdomains: TILE_SUBDOMAINS,
    retinaSuffix,
    tileUrls,
    headers: { 'User-Agent': `${MAP_COMPONENT_NAME} (${packageId()})` },
    tileSize: 256,
    minNativeZoom: 0,
    maxNativeZoom: 19,
    attribution: '© OpenStreetMap contributors © CARTO',
  };
}

/** The address of one tile of the layer, with the subdomain the tile grid spreads it to. */
export function tileUrlOf(layer: AppTileLayer, z: number, x: number, y: number): string {
  const template = layer.tileUrls[Math.abs(x + y) % layer.tileUrls.length] ?? layer.urlTemplate;
  return template
    .split('{z}')
    .join(String(z))
    .split('{x}')
    .join(String(x))
    .split('{y}')
    .join(String(y));
}
