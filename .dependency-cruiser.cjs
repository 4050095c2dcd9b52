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
];

const upward = layers.slice(1).map((layer, index) => ({
  name: `upward import from ${layer.name}`,
  comment: `${layer.name} may import only its own layer and those below it`,
  severity: 'error',
  from: { path: layer.path },
  to: { path: layers.slice(0, index + 1).map((above) => `(${above.path})`) },
}));

// The tab layout's binding registers the tab screens' controllers and hands their views to the tabs.
const tabHost = {
  from: 'layout/bindings/layout_binding.ts',
  to: ['message', 'contacts', 'analysis', 'analysis_record', 'mine'].map(
    (tab) => `${tab}/(controllers|views)/`,
  ),
};

// Screen modules importing another screen module today. What two screens share belongs in a store
// under services/ (customers, conversations) or in widgets/: each entry goes once its import does,
// and no entry is added.
const crossModuleToday = {
  'contacts_alias/controllers/contacts_alias_controller.ts': [
    'contacts/controllers/contacts_controller.ts',
    'contacts_detail/controllers/contacts_detail_controller.ts',
    'contacts_detail/controllers/customer_update.ts',
    'message/controllers/message_controller.ts',
    'message_content/controllers/message_content_controller.ts',
  ],
  'contacts_detail/controllers/contacts_detail_controller.ts': [
    'message_content/controllers/message_content_controller.ts',
  ],
  'contacts_detail/views/contacts_detail_view.tsx': [
    'contacts/views/customer_row.tsx',
    'mine/views/menu_row.tsx',
  ],
  'init_password/controllers/init_password_controller.ts': ['login/controllers/legal_pages.ts'],
  'init_password/views/init_password_view.tsx': ['login/views/auth_frame.tsx'],
  'message_content/bindings/message_content_binding.ts': ['message/bindings/message_binding.ts'],
  'message_search/controllers/message_search_controller.ts': ['contacts/controllers/customer_pages.ts'],
  'message_search/views/message_search_view.tsx': [
    'contacts/controllers/contacts_controller.ts',
    'contacts/views/customer_row.tsx',
  ],
  'mpcode/controllers/mpcode_controller.ts': ['layout/controllers/layout_controller.ts'],
  'setting/views/setting_view.tsx': ['mine/views/menu_row.tsx'],
  'setting_password/controllers/setting_password_controller.ts': ['login/controllers/sms_code.ts'],
  'setting_userinfo/views/setting_userinfo_view.tsx': ['mine/views/menu_row.tsx'],
};

const MODULES = '^src/app/modules/';
const exact = (path) => `${MODULES}${path.replace(/[.]/g, '\\.')}$`;
const allowed = {
  [tabHost.from]: tabHost.to.map((path) => `${MODULES}${path}`),
  ...Object.fromEntries(
    Object.entries(crossModuleToday).map(([from, targets]) => [from, targets.map(exact)]),
  ),
};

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
    cache: { folder: '.tmp/dependency-cruiser', strategy: 'content' },
  },
};
