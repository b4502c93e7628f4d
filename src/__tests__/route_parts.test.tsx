/**
 * Pages fetch the code of the parts they draw side by side with their own (lazyScreen's
 * `parts`): each route's list must hold every part its page waits for, or that part would load
 * only after the page's code, one after the other.
 */
import fs from 'node:fs';
import path from 'node:path';

type Loader = () => Promise<unknown>;
type Options = { parts?: readonly Loader[] } | undefined;

const APP = path.join(__dirname, '..', 'app');

// The lists of the web build, where pages' code arrives in pieces.
jest.mock('@/screens/page_parts', () => jest.requireActual('@/screens/page_parts.web'));

/** The `index`-th page the route file builds: the parts it waits for and those it fetches. */
async function pageOf(route: string, index: number) {
  const pages: { load: Loader; parts: readonly Loader[] }[] = [];
  const waited: Loader[] = [];
  let fetched: unknown[] = [];
  let needed: unknown[] = [];
  await jest.isolateModulesAsync(async () => {
    const lazyScreen = await import('@/widgets/lazy_screen');
    const lazyPart = await import('@/widgets/lazy_part');
    jest.spyOn(lazyScreen, 'lazyScreen').mockImplementation((...args: unknown[]) => {
      const [load, options] = args as [Loader, Options];
      pages.push({ load, parts: options?.parts ?? [] });
      return () => null;
    });
    jest.spyOn(lazyPart, 'lazyPart').mockImplementation((...args: unknown[]) => {
      waited.push(args[0] as Loader);
      return () => null;
    });
    await import(path.join(APP, route));
    const page = pages[index];
    if (page === undefined) throw new Error(`${route} builds no page ${index}`);
    // Only the parts this page's own code asks for count, not those of the route's other pages.
    waited.length = 0;
    await page.load();
    // Parts may ask for parts of their own.
    for (let i = 0; i < waited.length; i++) needed.push(await waited[i]?.());
    const modules = (await Promise.all(page.parts.map((p) => p()))) as Record<string, unknown>[];
    fetched = modules.flatMap((m) => Object.values(m));
  });
  needed = needed.filter((part) => !fetched.includes(part));
  return needed.map((part) => (part as { name?: string }).name ?? String(part));
}

/** Every route file (special files aside) with each page it builds. */
function routePages(dir = APP): [string, number][] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, number][] => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return routePages(file);
    if (/^[_+]/.test(entry.name)) return [];
    const route = path.relative(APP, file);
    const pages = fs.readFileSync(file, 'utf8').split('lazyScreen(').length - 1;
    return Array.from({ length: pages }, (_, i) => [route, i]);
  });
}

describe('pages fetch the code of their parts with their own', () => {
  const pages = routePages();

  it('covers every route', () => {
    expect(pages.length).toBeGreaterThan(25);
    expect(pages).toEqual(
      expect.arrayContaining([
        ['index.tsx', 0],
        ['index.tsx', 1],
      ]),
    );
  });

  it.each(pages)('%s, page %s', async (route, index) => {
    expect(await pageOf(route, index)).toEqual([]);
  });
});
