// Plain CommonJS: Metro loads its config with Node's own require.

/**
 * Wraps Expo's serializer so that a web export's artifact list goes through `change`. Only a web
 * export is changed: phones run Hermes bytecode, and what the development server is served
 * passes through as it is.
 * @template {(...args: any[]) => Promise<unknown>} S
 * @param {S} serializer called as (entryPoint, preModules, graph, options)
 * @param {(artifacts: any[], args: any[]) => any[]} change given the serializer's arguments too
 * @returns {S}
 */
function withWebArtifacts(serializer, change) {
  const wrapped = async (...args) => {
    const output = await serializer(...args);
    const platform = args[2]?.transformOptions?.platform;
    if (
      platform !== 'web' ||
      output === null ||
      typeof output !== 'object' ||
      !Array.isArray(output.artifacts)
    ) {
      return output;
    }
    return { ...output, artifacts: change(output.artifacts, args) };
  };
  return /** @type {S} */ (/** @type {unknown} */ (wrapped));
}

module.exports = { withWebArtifacts };
