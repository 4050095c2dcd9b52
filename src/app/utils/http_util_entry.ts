// The entry of the REST client's on-demand chunk. `import()` of a module that other on-demand
// code imports as well finds no chunk of its own to load (the web export shares such a module
// instead), so the loader imports this one, which nothing else imports.
export { HttpUtil } from './http_util';
