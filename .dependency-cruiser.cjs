// The layer rules: the platform at the bottom, the shell on it, subsystems on both, the
// composition root on top. Type-only and dynamic imports count as imports.

// The subsystems from the bottom up: each may import only those before it (docs/architecture.md).
const SUBSYSTEM_ORDER = ['account', 'store-ops', 'catalogue', 'store-supply', 'checkout', 'orders', 'live', 'marketing', 'partner']
/**
 * The parentheses do two jobs. They keep the alternation together inside the longer patterns
 * below, so that `^src/` and the slash after it apply to each name; without them `|` would split
 * the whole pattern. They also capture: in `subsystem-through-its-index` the `$1` of `pathNot`
 * stands for the name matched by `from.path`. For a file under `src/orders/`, `$1` is `orders`, so
 * imports within `src/orders/` pass, while `src/live/` may be reached only at its `index.ts`.
 * Another capturing group placed before this one in that `from.path` would shift `$1`. The names
 * go into the pattern unescaped, so they must hold no regex characters.
 */
const SUBSYSTEMS = `(${SUBSYSTEM_ORDER.join('|')})`

/**
 * Builds one rule per subsystem, forbidding the names after it in the order. The last name gets no
 * rule, as nothing stands above it and its alternation would be empty. Since the slice starts at
 * 0, `index` also fits the full array. For `catalogue`, index 2, the comment lists `account,
 * store-ops` and `to` matches `store-supply` through `partner`; its own name is in neither, so
 * imports within it pass. For `account` the joined list is an empty string, hence the `||` text.
 * The rules share one name, so the comment tells them apart. They forbid an upward import even
 * through an `index.ts`.
 */
const onlyBelow = SUBSYSTEM_ORDER.slice(0, -1).map((name, index) => ({
  name: 'subsystem-imports-only-below',
  severity: 'error',
  comment: `${name} may import only ${SUBSYSTEM_ORDER.slice(0, index).join(', ') || 'no other subsystem'}: an import upward would tie the subsystems in a circle.`,
  from: { path: `^src/${name}/` },
  to: { path: `^src/(${SUBSYSTEM_ORDER.slice(index + 1).join('|')})/` },
}))

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes start-up order and lazy loading depend on who imports first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-stays-below',
      severity: 'error',
      comment: 'The platform layer reaches nothing of the app but its settings.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|config)/' },
    },
    {
      name: 'shell-imports-no-subsystem',
      severity: 'error',
      comment: 'The shell offers registration points; subsystems fill them from their install step.',
      from: { path: '^src/shell/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(platform|config|shared|shell)/' },
    },
    {
      name: 'shell-tests-through-the-app-harness',
      severity: 'error',
      comment: "The shell's page tests run the whole wiring through the app's harness, and nothing else of the subsystems.",
      from: { path: '^src/shell/.*\\.test\\.ts$' },
      to: { path: '^src/', pathNot: ['^src/(platform|config|shared|shell)/', '^src/app/testing\\.ts$'] },
    },
    {
      name: 'shared-stays-neutral',
      severity: 'error',
      comment: 'Shared code belongs to no subsystem.',
      from: { path: '^src/shared/' },
      to: { path: '^src/', pathNot: '^src/(platform|config|shared)/' },
    },
    {
      name: 'subsystem-through-its-index',
      severity: 'error',
      comment: "A subsystem reaches another only through that subsystem's index.ts.",
      from: { path: `^src/${SUBSYSTEMS}/` },
      to: {
        path: `^src/${SUBSYSTEMS}/`,
        pathNot: [`^src/$1/`, `^src/${SUBSYSTEMS}/index\\.ts$`],
      },
    },
    ...onlyBelow,
    {
      name: 'subsystems-plugged-in-by-the-root',
      severity: 'error',
      comment: "A subsystem's plug (its install step and its pages) is for the composition root alone.",
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: `^src/${SUBSYSTEMS}/(subsystem|page-map)\\.ts$` },
    },
    {
      name: 'public-faces-stay-off-start-up',
      severity: 'error',
      comment: "The root plugs subsystems in but never imports their public faces: what an index.ts exports would join the first chunk.",
      from: { path: '^src/(app/|main\\.ts)', pathNot: '\\.test\\.ts$' },
      to: { path: `^src/${SUBSYSTEMS}/index\\.ts$` },
    },
    {
      name: 'nothing-imports-the-root',
      severity: 'error',
      comment: 'The composition root is imported only by the app script and the test wiring.',
      from: { path: '^src/', pathNot: ['^src/(app|main\\.ts)', '\\.test\\.ts$', '/testing(/|\\.ts$)'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'outside-src-stays-outside',
      severity: 'error',
      comment: 'The demo backend, the journeys and the bench stand on their own.',
      from: { path: '^(demo-server|e2e|bench)/' },
      to: { path: '^src/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.out)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.mjs', '.js', '.vue', '.json'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
}
