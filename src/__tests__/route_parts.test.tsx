/**
 * The pages people land on fetch the code of the parts they draw side by side with their own
 * (lazyScreen's `parts`): each route's list must hold every part its page waits for, or that
 * part would load only after the page's code, one after the other.
 */
import path from 'node:path';

type Loader = () => Promise<unknown>;
type Options = { parts?: readonly Loader[] } | undefined;

const APP = path.join(__dirname, '..', 'app');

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

describe('landing pages fetch their parts with their code', () => {
  it.each([
    ['index.tsx', 0, 'the marketplace home'],
    ['index.tsx', 1, 'the single-restaurant home'],
    ['restaurant/[slug].tsx', 0, 'a restaurant'],
    ['order.tsx', 0, 'the single restaurant’s menu'],
  ])('%s (%s: %s)', async (route, index) => {
    expect(await pageOf(route, index as number)).toEqual([]);
  });
});
