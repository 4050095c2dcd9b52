// Plain CommonJS: Metro loads its config with Node's own require.

const { withWebArtifacts } = require('./web_artifacts');

/**
 * Chrome (136 and later) compiles every function of a script that begins with this comment on a
 * background thread while the script streams in, instead of on the main thread when each function
 * is first called.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * @typedef {{ filename: string, originFilename: string, type: string, source: string }} Artifact
 */

/**
 * The web export's artifacts, with the compile hint at the top of each chunk whose entry module
 * is listed, and that chunk's source map moved down by the one line the hint takes.
 * @param {readonly Artifact[]} artifacts
 * @param {readonly string[]} hintedEntries entry module paths, relative to the project root; each
 *   must start a chunk of the export
 * @returns {Artifact[]}
 */
function addCompileHints(artifacts, hintedEntries) {
  const chunks = artifacts.filter(
    (artifact) => artifact.type === 'js' && hintedEntries.includes(artifact.originFilename),
  );
  // A moved or renamed module would otherwise lose its hint without a word.
  const missing = hintedEntries.filter((entry) => !chunks.some((chunk) => chunk.originFilename === entry));
  if (missing.length > 0) throw new Error(`compile hints: no web chunk for ${missing.join(', ')}`);
  const hinted = new Set(chunks.map((chunk) => chunk.filename));
  return artifacts.map((artifact) => {
    if (artifact.type === 'js' && hinted.has(artifact.filename)) {
      return { ...artifact, source: COMPILE_HINT + artifact.source };
    }
    if (artifact.type === 'map' && hinted.has(artifact.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(artifact.source);
      // In a source map's mappings each ';' starts the next generated line.
      return { ...artifact, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return artifact;
  });
}

/**
 * Wraps Expo's serializer so that exported web chunks of the listed entry modules carry the
 * compile hint.
 * @template {(...args: any[]) => Promise<unknown>} S
 * @param {S} serializer called as (entryPoint, preModules, graph, options)
 * @param {readonly string[]} hintedEntries
 * @returns {S}
 */
function withCompileHints(serializer, hintedEntries) {
  return withWebArtifacts(serializer, (artifacts) => addCompileHints(artifacts, hintedEntries));
}

module.exports = { COMPILE_HINT, addCompileHints, withCompileHints };
