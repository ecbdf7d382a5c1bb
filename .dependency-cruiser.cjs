// The layer order of src/ (docs/architecture.md), checked by `npm run deps`, part of `npm test`. Paths are the
// resolved files, so a relative import is held to the same rules as an `@/` one; type-only imports count too.
const PAGE_FOLDERS = '^src/(indexSubPack|mineSubPack|messageSubPack|pages)/'
// the two components that are routes of their own: pages in all but their folder
const ROUTE_COMPONENTS = ['^src/components/update/', '^src/components/interceptor/interceptorLogin[.]vue$']

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A module that reaches itself again through its imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'pages-apart',
      comment: 'Page folders, and the tab folders under src/pages, share through features/, composables/ and components/.',
      severity: 'error',
      from: { path: '^src/(indexSubPack|mineSubPack|messageSubPack|pages/[^/]+)/' },
      to: { path: '^src/(indexSubPack|mineSubPack|messageSubPack|pages/[^/]+)/', pathNot: '^src/$1/' },
    },
    {
      name: 'nothing-imports-a-page',
      comment: 'Only the route table (src/pages.ts) names the pages; the layers below never reach up into them.',
      severity: 'error',
      from: { path: '^src/', pathNot: [PAGE_FOLDERS, '^src/pages[.]ts$'] },
      to: { path: PAGE_FOLDERS },
    },
    {
      name: 'common-imports-api-types-only',
      comment: 'src/api calls through src/common; common may name a record type, never call an operation.',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: '^src/api/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'components-below-features',
      comment: 'Shared components take what they show as props; a component that needs a domain lives in its features/ folder.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: ROUTE_COMPONENTS },
      to: { path: '^src/features/' },
    },
    {
      name: 'features-below-components',
      comment:
        'The domain layer draws its own components; the page furniture above it is not its to import. Its tests ' +
        'may mount the furniture a page registers, and a section slice may name a component type to be held to its ' +
        'props (a type import, gone from the build). One shared piece is drawn by a section: the list footer.',
      severity: 'error',
      from: { path: '^src/features/', pathNot: '[.]test[.]ts$' },
      to: { path: '^src/components/', pathNot: '^src/components/listStatus/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'composables-below-features',
      comment: 'The app-wide helpers serve features and components alike, so they import neither.',
      severity: 'error',
      from: { path: '^src/composables/' },
      to: { path: '^src/(components|features)/' },
    },
    {
      name: 'foundation-below-composables',
      comment: 'src/common and src/api are the foundation of every layer above; they reach none of them.',
      severity: 'error',
      from: { path: '^src/(common|api)/' },
      to: { path: '^src/(composables|components|features)/' },
    },
    {
      name: 'locale-on-the-platform',
      comment:
        'The catalogues and the language choice sit on the runtime, the config and the storage schema only, ' +
        'so that every layer above, src/common included, may look up a text.',
      severity: 'error',
      from: { path: '^src/locale/' },
      to: { path: '^src/', pathNot: ['^src/locale/', '^src/platform/', '^src/config/', '^src/common/stored[.]ts$'] },
    },
    {
      name: 'route-table-read-at-the-start',
      comment: 'The start-up hands the route table to the runtime; everything else asks the runtime (isRoute …).',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/main[.]ts$' },
      to: { path: '^src/pages[.]ts$' },
    },
    {
      name: 'platform-at-the-bottom',
      comment:
        'The runtime layer imports only itself and packages. @/config imports nothing of the app; the shop import ' +
        'web view loads the injected scripts of src/shopScripts/ as programs of their own.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: {
        path: '^src/',
        pathNot: ['^src/platform/', '^src/config/', '^src/shopScripts/'],
      },
    },
    {
      name: 'injected-scripts-on-the-platform-side',
      comment:
        'Only the shop import web view loads the injected scripts; the app above names the shape of what they post ' +
        '(a type), never runs their code.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/shopScripts/', '^src/platform/webview-import/'] },
      to: { path: '^src/shopScripts/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'injected-scripts-self-contained',
      comment: "The injected scripts run in the shopping sites' pages: they take only money arithmetic (big.js) from the app.",
      severity: 'error',
      from: { path: '^src/shopScripts/' },
      to: { path: '^src/', pathNot: ['^src/shopScripts/', '^src/common/money[.]ts$'] },
    },
    {
      name: 'config-imports-nothing-of-the-app',
      comment: 'Every layer, the runtime included, reads @/config, so it reads nothing back.',
      severity: 'error',
      from: { path: '^src/config/' },
      to: { path: '^src/', pathNot: '^src/config/' },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
    },
  },
}
