// The scripts a web page loads at once are marked for V8 to compile all of their functions as
// they download ("//# allFunctionsCalledOnLoad", Chrome 136 and later; other engines read a
// comment): on a slow network the compilation then runs on a background thread while the rest
// of the script arrives, instead of on the main thread as each function is first called. Pieces
// loaded on demand are left to compile lazily.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Source maps of a marked script skip the added first line. */
function shiftedMap(source) {
  try {
    const map = JSON.parse(source);
    if (typeof map.mappings !== 'string') return source;
    return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
  } catch {
    return source;
  }
}

/** The export's assets with the scripts the page loads at once marked (others as they were). */
function withCompileHints(assets) {
  if (!Array.isArray(assets)) return assets;
  const marked = new Set();
  const out = assets.map((asset) => {
    if (
      asset?.type !== 'js' ||
      asset.metadata?.isAsync !== false ||
      typeof asset.source !== 'string' ||
      asset.source.startsWith(COMPILE_HINT)
    ) {
      return asset;
    }
    marked.add(`${asset.filename}.map`);
    return { ...asset, source: COMPILE_HINT + asset.source };
  });
  return out.map((asset) =>
    asset?.type === 'map' && marked.has(asset.filename) && typeof asset.source === 'string'
      ? { ...asset, source: shiftedMap(asset.source) }
      : asset,
  );
}

/** Wraps the bundler's serializer so that web exports carry the hint. */
function withCompileHintSerializer(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web') return result;
    if (Array.isArray(result)) return withCompileHints(result);
    if (result !== null && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return { ...result, artifacts: withCompileHints(result.artifacts) };
    }
    if (typeof result === 'string' && result.startsWith('[')) {
      try {
        return JSON.stringify(withCompileHints(JSON.parse(result)));
      } catch {
        return result;
      }
    }
    return result;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { COMPILE_HINT, withCompileHints, withCompileHintSerializer };
