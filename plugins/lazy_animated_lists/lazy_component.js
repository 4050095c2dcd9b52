const { createElement } = require('react');

/**
 * A component that calls `load` (a `require` of the real one) at its first render instead of
 * when it is imported; props, `ref` included, pass through unchanged.
 */
module.exports = function lazyComponent(load) {
  let Component;
  return function LazyComponent(props) {
    Component ??= load();
    return createElement(Component, props);
  };
};
