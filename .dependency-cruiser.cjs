// The layer and cycle check of `npm run lint`: imports point down the layers below, and no module
// reaches itself again through others. Static, dynamic (`import()`) and type-only imports all count.

/** Top to bottom: a module may import its own layer and those below it, never one above. */
const layers = [
  { name: 'start', path: '^src/(main|app_upgrade)\\.tsx$|^src/app/app_root\\.tsx$' },
  { name: 'route table', path: '^src/app/routes/' },
  { name: 'screen modules', path: '^src/app/modules/' },
  { name: 'widgets and components', path: '^src/app/(widgets|components)/' },
  { name: 'services', path: '^src/app/services/|^src/jpush\\.ts$' },
  { name: 'utils and models', path: '^src/app/(utils|models|data)/' },
  { name: 'core', path: '^src/app/core/' },
  { name: 'platform', path: '^src/platform/' },
  { name: 'base', path: '^src/app/base/' },
  { name: 'config', path: '^src/config\\.ts$' },
  // The record types and field lists the stand-in backend shares with the app: they import nothing.
  { name: 'contract', path: '^src/contract/' },
];

const upward = layers.slice(1).map((layer, index) => ({
  name: `upward import from ${layer.name}`,
  comment: `${layer.name} may import only its own layer and those below it`,
  severity: 'error',
  from: { path: layer.path },
  to: { path: layers.slice(0, index + 1).map((above) => `(${above.path})`) },
}));

// The tab layout's binding registers the first tab's controller and hands its view to the tab;
// the later tabs' chunk does the same for the other tabs.
const tabHosts = {
  'layout/bindings/layout_binding.ts': ['message/(controllers|views)/'],
  'layout/bindings/later_tabs.ts': ['contacts', 'analysis', 'analysis_record', 'mine'].map(
    (tab) => `${tab}/(bindings|controllers|views)/`,
  ),
};

const MODULES = '^src/app/modules/';
const exact = (path) => `${MODULES}${path.replace(/[.]/g, '\\.')}$`;
// What two screens share lives in a store under services/ (customers, conversations) or in widgets/.
const allowed = Object.fromEntries(
  Object.entries(tabHosts).map(([from, to]) => [from, to.map((path) => `${MODULES}${path}`)]),
);

const crossModule = [
  {
    name: 'screen module imports another',
    comment: 'what two screens share lives in a store under services/ or in widgets/',
    severity: 'error',
    from: { path: `${MODULES}([^/]+)/`, pathNot: Object.keys(allowed).map(exact) },
    to: { path: MODULES, pathNot: `${MODULES}$1/` },
  },
  ...Object.entries(allowed).map(([from, targets]) => ({
    name: 'screen module imports another',
    comment: 'beyond the imports listed in .dependency-cruiser.cjs',
    severity: 'error',
    from: { path: exact(from) },
    to: { path: MODULES, pathNot: [`${MODULES}${from.split('/')[0]}/`, ...targets] },
  })),
];

module.exports = {
  forbidden: [
    {
      name: 'import cycle',
      comment: 'a module reaches itself again through the modules it imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      // An import the check cannot follow would hide whatever lies behind it.
      name: 'unresolved import',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    ...upward,
    ...crossModule,
  ],
  options: {
    // Test files and test support import across layers on purpose; eslint keeps shipped code off them.
    exclude: { path: ['\\.test\\.tsx?$', '^src/testing/'] },
    doNotFollow: { path: ['node_modules', '^assets/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // An import resolves to the phone file (`x.tsx`); its web twin (`x.web.tsx`) is checked as a file of its own.
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'react-native', 'default'],
    },
    // `require` counts as well as `import`: pictures and modules loaded where they are first used.
    moduleSystems: ['es6', 'cjs'],
  },
};
