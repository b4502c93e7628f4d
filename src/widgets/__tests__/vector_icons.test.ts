/*
 * Runs the glyph scan over the source folder and checks that the resulting map holds the icons the
 * app needs without carrying the whole font.
 */
import path from 'node:path';

import { tabsOf } from '@/utils/shell_tabs';

// The bundler's glyph map of the icons the app names (see metro.config.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usedIoniconsGlyphs } = require('../../../dev/ionicons_subset') as {
  usedIoniconsGlyphs: (srcDir: string) => Record<string, number>;
};

const used = usedIoniconsGlyphs(path.resolve(__dirname, '../..'));

describe('the icon glyphs the app carries', () => {
  it('hold every tab icon in both of its forms, the unselected one built from the name', () => {
    // Both variants of the tab list are walked, since either may hold tabs the other lacks.
    for (const tab of [...tabsOf(false), ...tabsOf(true)]) {
      // The array form takes the name as one key instead of parsing it as a path.
      expect(used).toHaveProperty([tab.icon]);
      expect(used).toHaveProperty([`${tab.icon}-outline`]);
    }
  });

  it('hold the icons the pages name and leave out the ones nowhere named', () => {
    expect(used).toHaveProperty(['arrow-back']);
    expect(used).toHaveProperty(['search']);
    expect(used).not.toHaveProperty(['logo-octocat']);
    // A loose upper bound that fails if the scan starts letting in far too many glyphs.
    expect(Object.keys(used).length).toBeLessThan(400);
  });
});
