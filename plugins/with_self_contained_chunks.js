// Plain CommonJS: Metro loads its config with Node's own require.

const { createHash } = require('node:crypto');
const path = require('node:path');

const { withWebArtifacts } = require('./web_artifacts');

/**
 * Expo's web export moves every module that two on-demand chunks share into a chunk of its own
 * that the page loads at start, before the first screen, whether or not the first screen needs
 * any of it. Instead, each on-demand chunk gets a copy of the shared modules it needs: a chunk
 * then brings what it uses, and the start loads none of it. Metro's module registry ignores a
 * module defined a second time, so a module that arrives with two chunks runs once.
 */

/**
 * @typedef {{ isAsync?: boolean, requires?: string[] }} ArtifactMetadata
 * @typedef {{ filename: string, originFilename: string, type: string, source: string,
 *   metadata?: ArtifactMetadata }} Artifact
 */

const SHARED_CHUNK = /(^|\/)__common\.js$/;
/** The comment lines a chunk ends with (its source map's address, its debug id). */
const TRAILER = /(\n\/\/# [^\n]*)*\n?$/;
/**
 * A module definition's closing arguments: its id, then its dependencies' ids, as an array or,
 * when it imports with `import()`, as a map that also names the chunks those come in.
 */
const MODULE_ID = /,(\d+),(?:\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})\);$/;

/**
 * The shared chunk's module definitions by module id. An exported chunk holds one definition a
 * line; a line that starts no definition continues the one before it (a multi-line string).
 * @param {string} source
 * @returns {Map<number, string>}
 */
function definitionsById(source) {
  const definitions = [];
  for (const line of source.replace(TRAILER, '').split('\n')) {
    if (line.startsWith('__d(') || definitions.length === 0) definitions.push(line);
    else definitions[definitions.length - 1] += `\n${line}`;
  }
  const byId = new Map();
  for (const definition of definitions) {
    const id = MODULE_ID.exec(definition)?.[1];
    if (id === undefined)
      throw new Error(`self-contained chunks: no module id in ${definition.slice(0, 80)}`);
    byId.set(Number(id), definition);
  }
  return byId;
}

/**
 * Module definitions added to the end of a chunk's code, before its closing comments: the
 * chunk's own lines keep their places, so its source map still holds.
 * @param {string} source
 * @param {readonly string[]} definitions
 */
function appendDefinitions(source, definitions) {
  if (definitions.length === 0) return source;
  const trailer = TRAILER.exec(source)?.[0] ?? '';
  return `${source.slice(0, source.length - trailer.length)}\n${definitions.join('\n')}${trailer}`;
}

/**
 * The web export's artifacts without the shared chunk: each on-demand chunk gets the shared
 * modules it needs, and no chunk requires the shared one any more (so the page does not load it).
 * @param {readonly Artifact[]} artifacts
 * @param {(chunk: Artifact) => ReadonlySet<number>} modulesOf the ids of the modules a chunk's
 *   code runs (its entry and everything that imports without `import()`)
 * @returns {Artifact[]}
 */
function foldSharedChunk(artifacts, modulesOf) {
  const shared = artifacts.find(
    (artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.originFilename),
  );
  if (!shared) return [...artifacts];
  const definitions = definitionsById(shared.source);
  const folded = artifacts
    .filter((artifact) => artifact !== shared && artifact.filename !== `${shared.filename}.map`)
    .map((artifact) => {
      if (artifact.type !== 'js' || !artifact.metadata) return artifact;
      const metadata = {
        ...artifact.metadata,
        requires: (artifact.metadata.requires ?? []).filter((name) => name !== shared.filename),
      };
      if (!metadata.isAsync) return { ...artifact, metadata };
      const needed = modulesOf(artifact);
      const added = [...definitions].filter(([id]) => needed.has(id)).map(([, definition]) => definition);
      return { ...artifact, metadata, source: appendDefinitions(artifact.source, added) };
    });
  return renameChanged(artifacts, folded);
}

/** The content hash in an exported script's name (`name-<32 hex digits>.js`). */
const NAME_HASH = /-[0-9a-f]{32}\.js$/;

/**
 * Gives a new name to every script whose code the folding changed, and to every script naming
 * one of those (the chunks a script loads are named in its code), until none is left: a name
 * stays tied to its content, so a cached script of an earlier build is never taken for this one.
 * @param {readonly Artifact[]} before
 * @param {readonly Artifact[]} after
 * @returns {Artifact[]}
 */
function renameChanged(before, after) {
  const original = new Map(before.map((artifact) => [artifact.filename, artifact.source]));
  const scripts = after.filter((artifact) => artifact.type === 'js' && NAME_HASH.test(artifact.filename));
  const changed = new Set(
    scripts
      .filter((script) => script.source !== original.get(script.filename))
      .map((script) => script.filename),
  );
  let grown = true;
  while (grown) {
    grown = false;
    for (const script of scripts) {
      if (changed.has(script.filename)) continue;
      if ([...changed].some((name) => script.source.includes(name))) {
        changed.add(script.filename);
        grown = true;
      }
    }
  }
  if (changed.size === 0) return [...after];
  const names = new Map();
  for (const script of scripts) {
    if (!changed.has(script.filename)) continue;
    const hash = createHash('md5').update(script.filename).update(script.source).digest('hex');
    names.set(script.filename, script.filename.replace(NAME_HASH, `-${hash}.js`));
  }
  const rename = (text) => {
    let result = text;
    for (const [from, to] of names) result = result.split(from).join(to);
    return result;
  };
  return after.map((artifact) => {
    const filename = rename(artifact.filename);
    if (artifact.type !== 'js') return { ...artifact, filename };
    const metadata = artifact.metadata && {
      ...artifact.metadata,
      requires: artifact.metadata.requires?.map(rename),
    };
    return { ...artifact, filename, source: rename(artifact.source), ...(metadata ? { metadata } : {}) };
  });
}

/**
 * The ids of the modules a chunk's entry runs, read from Metro's module graph.
 * @param {{ dependencies: Map<string, { dependencies: Map<string, any> }> }} graph
 * @param {{ projectRoot: string, createModuleId: (path: string) => number }} options
 * @returns {(chunk: Artifact) => Set<number>}
 */
function graphModules(graph, options) {
  return (chunk) => {
    const ids = new Set();
    const seen = new Set();
    const pending = [path.resolve(options.projectRoot, chunk.originFilename)];
    while (pending.length > 0) {
      const modulePath = pending.pop();
      if (seen.has(modulePath)) continue;
      seen.add(modulePath);
      const module = graph.dependencies.get(modulePath);
      if (!module) continue;
      ids.add(options.createModuleId(modulePath));
      for (const dependency of module.dependencies.values()) {
        if (dependency.absolutePath && !dependency.data?.data?.asyncType)
          pending.push(dependency.absolutePath);
      }
    }
    return ids;
  };
}

/**
 * Wraps Expo's serializer so that a web export has no shared chunk loaded at start.
 * @template {(...args: any[]) => Promise<unknown>} S
 * @param {S} serializer called as (entryPoint, preModules, graph, options)
 * @returns {S}
 */
function withSelfContainedChunks(serializer) {
  return withWebArtifacts(serializer, (artifacts, [, , graph, options]) => {
    refuseSharedImportTargets(artifacts, graph, options);
    return foldSharedChunk(artifacts, graphModules(graph, options));
  });
}

/**
 * Refuses an export where a module loaded with `import()` is also imported by more than one
 * on-demand chunk: it then went into the shared chunk, so its `import()` finds no chunk to
 * load and fails in the browser. Such a module needs an entry module of its own to import.
 * @param {readonly Artifact[]} artifacts
 * @param {{ dependencies: Map<string, { dependencies: Map<string, any> }> }} graph
 * @param {{ projectRoot: string, createModuleId: (path: string) => number }} options
 */
function refuseSharedImportTargets(artifacts, graph, options) {
  const shared = artifacts.find(
    (artifact) => artifact.type === 'js' && SHARED_CHUNK.test(artifact.originFilename),
  );
  if (!shared) return;
  const sharedIds = new Set(definitionsById(shared.source).keys());
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath && dependency.data?.data?.asyncType) targets.add(dependency.absolutePath);
    }
  }
  const refused = [...targets].filter((target) => sharedIds.has(options.createModuleId(target)));
  if (refused.length > 0) {
    const names = refused.map((target) => path.relative(options.projectRoot, target)).join(', ');
    throw new Error(`self-contained chunks: loaded with import() but shared by on-demand chunks: ${names}`);
  }
}

module.exports = { foldSharedChunk, withSelfContainedChunks };
