/*
 * Checks the tile layer that maps draw from: the address a tile gets at a given pixel ratio, the
 * spread over hosts, the User-Agent header and the build-time template override. Cases build a
 * layer with appTileLayerOf and mostly read it back through tileUrlOf. The override is module
 * state shared by the cases, so it has to be cleared between them.
 */
import { appTileLayerOf, setTileUrlTemplateForBuild, tileUrlOf } from '../app_tile_layer';

afterEach(() => setTileUrlTemplateForBuild(null));

describe('appTileLayerOf', () => {
  it.each([
    [1.0, /\/15\/18654\/9480\.png$/],
    [0.75, /\/15\/18654\/9480\.png$/],
    [1.01, /\/15\/18654\/9480@2x\.png$/],
    [2, /\/15\/18654\/9480@2x\.png$/],
    [3.5, /\/15\/18654\/9480@2x\.png$/],
  ])('at a pixel ratio of %p asks for %p', (ratio, ending) => {
    const url = tileUrlOf(appTileLayerOf(ratio), 15, 18654, 9480);
    expect(url).toMatch(/^https:\/\/[a-d]\.basemaps\.cartocdn\.com\/rastertiles\/voyager\//);
    expect(url).toMatch(ending);
  });

  it('spreads tiles over the four subdomains', () => {
    const layer = appTileLayerOf(1);
    expect(layer.tileUrls.map((u) => new URL(u.replace(/[{}]/g, '')).host.split('.')[0])).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    // Four neighbouring tiles give a set of four hosts, so no two of them share one.
    const hosts = new Set(
      [0, 1, 2, 3].map((x) => new URL(tileUrlOf(layer, 3, x, 0)).host.split('.')[0]),
    );
    expect(hosts).toEqual(new Set(['a', 'b', 'c', 'd']));
  });

  it('names the map component and the app in its User-Agent', () => {
    expect(appTileLayerOf(1).headers['User-Agent']).toMatch(/^\S+ \([a-z0-9_.]+\)$/);
  });

  it('builds a new layer for every map', () => {
    const a = appTileLayerOf(2);
    const b = appTileLayerOf(2);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });

  it('takes a build override of the template, subdomains included', () => {
    setTileUrlTemplateForBuild(
      'http://127.0.0.1:4410/map-tiles/{s}/rastertiles/voyager/{z}/{x}/{y}{r}.png',
    );
    expect(tileUrlOf(appTileLayerOf(2), 4, 1, 2)).toMatch(
      /^http:\/\/127\.0\.0\.1:4410\/map-tiles\/[a-d]\/rastertiles\/voyager\/4\/1\/2@2x\.png$/,
    );
    // A blank template counts as no override, so the default host comes back.
    setTileUrlTemplateForBuild('   ');
    expect(appTileLayerOf(1).urlTemplate).toContain('basemaps.cartocdn.com');
  });
});
