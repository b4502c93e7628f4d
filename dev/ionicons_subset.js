/* global __dirname */
// The app draws a few dozen of Ionicons' 1,300 glyphs. The bundler hands the icon set a glyph
// map of the names the app's code spells out: every quoted text in src/ (tests aside) that names
// a glyph, with its "-outline" and "-sharp" forms (a name may be built from another, as the tab
// bar's unselected icons are). Icon names are typed as the set's names, so each one the app
// draws is written out somewhere.
const fs = require('node:fs');
const path = require('node:path');

const GLYPHS = 'react-native-vector-icons/glyphmaps/Ionicons.json';
const FORMS = ['', '-outline', '-sharp'];

/** The glyph map entries the code under `srcDir` names. */
function usedIoniconsGlyphs(srcDir) {
  const full = require(`@expo/vector-icons/build/vendor/${GLYPHS}`);
  const used = {};
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'test_support') visit(file);
      } else if (/\.(ts|tsx)$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const m of text.matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
          for (const form of FORMS) {
            const name = m[2] + form;
            if (Object.hasOwn(full, name)) used[name] = full[name];
          }
        }
      }
    }
  };
  visit(srcDir);
  return used;
}

/** Writes the app's glyph map under .expo/ (when it changed) and returns its path. */
function ioniconsSubsetFile(projectRoot = path.resolve(__dirname, '..')) {
  const out = path.join(projectRoot, '.expo', 'ionicons-glyphs.json');
  const text = JSON.stringify(usedIoniconsGlyphs(path.join(projectRoot, 'src')));
  fs.mkdirSync(path.dirname(out), { recursive: true });
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) {
    // Builds may run side by side: each writes a file of its own and moves it into place.
    const temp = `${out}.${process.pid}`;
    fs.writeFileSync(temp, text);
    fs.renameSync(temp, out);
  }
  return out;
}

module.exports = { IONICONS_GLYPHS: GLYPHS, ioniconsSubsetFile, usedIoniconsGlyphs };
