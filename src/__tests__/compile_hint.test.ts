/**
 * The scripts a web page loads at once carry V8's compile hint as their first line; pieces
 * loaded on demand, other platforms and source maps keep their code (a map skips the new line).
 */
import {
  COMPILE_HINT,
  type SerialAsset,
  withCompileHints,
  withCompileHintSerializer,
} from '../../dev/compile_hint';

/**
 * Semicolons in "mappings" separate generated lines, so this map describes two lines of output.
 */
const map = (filename: string) => ({
  type: 'map',
  filename,
  source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
});
const js = (filename: string, isAsync: boolean, source = '__d(function(){},0,[]);') => ({
  type: 'js',
  filename,
  source,
  metadata: { isAsync },
});

/**
 * Builds new objects on every call, so changes made to one set cannot reach another test.
 * "__common.js" already starts with the hint, which shows whether a second one would be added.
 */
const assets = (): SerialAsset[] => [
  js('app_entry.js', false),
  map('app_entry.js.map'),
  js('home_screen.js', true),
  map('home_screen.js.map'),
  js('__common.js', false, `${COMPILE_HINT}__d(function(){},1,[]);`),
  { type: 'css', filename: 'app.css', source: 'a{}', metadata: { isAsync: false } },
];

describe('compile hints of the web export', () => {
  it('marks the scripts loaded at once, once, and moves their maps down a line', () => {
    const out = withCompileHints(assets());
    const sources = Object.fromEntries(out.map((a) => [a.filename, a.source]));
    expect(sources['app_entry.js']).toBe(`${COMPILE_HINT}__d(function(){},0,[]);`);
    expect(sources['home_screen.js']).toBe('__d(function(){},0,[]);');
    expect(sources['__common.js']).toBe(`${COMPILE_HINT}__d(function(){},1,[]);`);
    expect(sources['app.css']).toBe('a{}');
    // One leading semicolon stands for an empty first line, the one the hint now takes. The
    // segments after it can stay as they are, because their positions in the source are relative
    // to the previous segment and an empty line adds none.
    expect(JSON.parse(sources['app_entry.js.map'] as string).mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(sources['home_screen.js.map'] as string).mappings).toBe('AAAA;AACA');
  });

  // Each row pairs a function that wraps the assets in one form a serializer may return with one
  // that unwraps the result, so the same check fits all three.
  it.each([
    ['the export result', (a: SerialAsset[]) => ({ artifacts: a, assets: [] }), (r: unknown) => (r as { artifacts: SerialAsset[] }).artifacts],
    ['a list of assets', (a: SerialAsset[]) => a, (r: unknown) => r as SerialAsset[]],
    ['assets as text', (a: SerialAsset[]) => JSON.stringify(a), (r: unknown) => JSON.parse(r as string) as SerialAsset[]],
  ])('marks %s of a web build and leaves Android builds alone', async (_, shape, read) => {
    // The inner serializer ignores its arguments; only the platform in the transform options
    // differs between the two calls.
    const serializer = withCompileHintSerializer(async () => shape(assets()));
    const entryOf = (r: unknown) => read(r).find((a) => a.filename === 'app_entry.js')?.source;
    const web = await serializer('', [], { transformOptions: { platform: 'web' } }, {});
    const android = await serializer('', [], { transformOptions: { platform: 'android' } }, {});
    expect(entryOf(web)).toBe(`${COMPILE_HINT}__d(function(){},0,[]);`);
    expect(entryOf(android)).toBe('__d(function(){},0,[]);');
  });
});
