// Lint rules that hold the architecture (see docs/architecture.md).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import layers from './lint/import-cycles.js'

const noPlatformImports = {
  patterns: [
    { group: ['@ionic/*', '@capacitor/*', '@capawesome/*', '@aparajita/*'], message: 'Screen logic and common code reach the platform only through the app context.' },
    { group: ['vue-router'], message: 'Navigate through ctx.nav.' },
  ],
}
const noDom = [
  { name: 'window', message: 'No DOM here: use the app context.' },
  { name: 'document', message: 'No DOM here: use the app context.' },
  { name: 'localStorage', message: 'Use ctx.storage.' },
  { name: 'navigator', message: 'Use the platform ports.' },
]
const noNetwork = [
  { name: 'fetch', message: 'Requests go through the service client (common/httpRequest).' },
  { name: 'XMLHttpRequest', message: 'Requests go through the service client (common/httpRequest).' },
]

/** Reading the time: the app asks its clock port (`ctx.platform.clock`), the service `ctx.now()`. */
const clockReads = [
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Read the time through the clock (app: ctx.platform.clock, service: ctx.now()), so tests can set it.' },
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time through the clock (app: ctx.platform.clock, service: ctx.now()), so tests can set it.' },
]

/** What a screen model reaches through its scope instead of the context's ports. */
const toolkitBypasses = [
  ["MemberExpression[object.name='ctx'][property.name='ui']", 'Use the scope: scope.toast / modal / sheet / preview.'],
  [
    "MemberExpression[object.object.name='ctx'][object.property.name='http'][property.name=/^(request|requestnotoken|toast|modal|showLoading|hideLoading|callphone)$/]",
    'Use the scope: scope.call / callOk, scope.toast / modal / showLoading, scope.dial.',
  ],
  ["MemberExpression[object.object.name='ctx'][object.property.name='platform'][property.name='log']", 'Use scope.log: it carries the screen source.'],
  ["MemberExpression[object.object.object.name='ctx'][object.property.name='system'][property.name='dial']", 'Use scope.dial.'],
  ["CallExpression[callee.object.object.name='ctx'][callee.object.property.name='events'][callee.property.name='on']", 'Use scope.on: the scope removes the listener when the screen ends.'],
]

/**
 * The layers, lowest first: contract/ → platform/ports.ts → common/ → platform/ (adapters) → domain/ →
 * view/ → components/ → pages/ → app/ (the shell) and the entry modules (src/*.ts). A folder imports
 * only from its own layer and those below it; `layers/no-import-cycle` forbids circles in any layer.
 */
const under = (folder) => [`@/${folder}`, `@/${folder}/*`, ...[1, 2, 3, 4].flatMap((depth) => ['../'.repeat(depth) + folder, '../'.repeat(depth) + `${folder}/*`])]
const upward = (folders, message, extra = {}) => ({ group: folders.flatMap(under), message, ...extra })
const portsOnly = (message) => ({ regex: '^(@/|(\\.\\./)+)platform(/(?!ports$).*)?$', message })
const LAYERS = {
  contract: [{ group: ['@/*', '**/src/*'], message: 'The contract is shared with the service: it imports nothing of the app.' }],
  common: [upward(['domain', 'view', 'components', 'pages', 'app'], 'common/ is below every other layer of the app: hand it what it needs from above (a registration, a parameter).'), portsOnly('common/ reaches the platform through its ports (platform/ports.ts) only.')],
  platform: [upward(['domain', 'view', 'components', 'pages', 'app'], 'The platform adapters serve the app: they import only the ports, common/ and the contract.')],
  domain: [
    upward(['view', 'pages', 'app'], 'Shared rules (domain/) are plain TypeScript over contract/ and common/: no view, screen or shell.'),
    upward(['components'], 'Shared rules (domain/) take no control code; a control\'s data type (import type) is the one exception.', { allowTypeImports: true }),
    portsOnly('Shared rules reach the platform through the ports (platform/ports.ts) only.'),
  ],
  view: [upward(['domain', 'components', 'pages', 'app'], 'The view runtime (view/) sits below the controls and screens: it imports only common/, the contract and the ports.'), portsOnly('The view runtime reaches the platform through the ports (platform/ports.ts) only.')],
  components: [upward(['pages', 'app'], 'Controls do not import screens or the shell: the view runtime (view/) and the context bring what they need.')],
  pages: [upward(['app'], 'Screens do not import the shell (app/): use the view runtime (view/), ctx and common/.')],
}
const PLATFORM_FREE = ['contract', 'common', 'domain', 'view', 'components', 'pages']
const layerRules = Object.entries(LAYERS).flatMap(([folder, patterns]) => {
  const root = folder === 'contract' ? 'contract' : `src/${folder}`
  const rule = (extra) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, ...extra] }] })
  return PLATFORM_FREE.includes(folder)
    ? [
        { files: [`${root}/**/*.ts`], rules: rule(noPlatformImports.patterns) },
        { files: [`${root}/**/*.vue`], rules: rule([]) },
      ]
    : [{ files: [`${root}/**/*.ts`, `${root}/**/*.vue`], rules: rule([]) }]
})

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'e2e/artifacts/**', 'service/data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  // One clock each for the app and the service: nothing else reads the machine's time.
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'service/src/**/*.ts', 'contract/**/*.ts'],
    ignores: ['src/platform/clock.ts', 'service/src/clock.ts'],
    rules: { 'no-restricted-syntax': ['error', ...clockReads] },
  },
  // The platform's HTTP and object-store adapters are the only places that touch the network.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/http.ts', 'src/platform/web/objectStore.ts', 'src/platform/native/http.ts', 'src/platform/native/files.ts', 'src/platform/web/files.ts'],
    rules: { 'no-restricted-globals': ['error', ...noNetwork] },
  },
  // Screen logic, shared controls' logic and common code: plain TypeScript over the app context.
  {
    files: ['src/common/**/*.ts', 'src/domain/**/*.ts', 'src/pages/**/*.ts', 'src/components/**/*.ts', 'contract/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...noNetwork, ...noDom],
    },
  },
  // Screen models and shared rules reach the shell only through the app context and the route table's
  // data (common/routeTable.ts); the router, the outlets and the overlays stay out of their reach (see
  // the layers below), and their timers run through the screen scope.
  {
    files: ['src/pages/**/*.ts', 'src/domain/**/*.ts'],
    // Sharing serves the controls too (the share button): it works over the context's ports itself.
    ignores: ['src/domain/share/**'],
    rules: {
      // Timers go through the screen scope, which ends them with the screen.
      'no-restricted-globals': [
        'error',
        ...noNetwork,
        ...noDom,
        { name: 'setTimeout', message: 'Use scope.later: the screen scope clears it when the screen ends.' },
        { name: 'setInterval', message: 'Use scope.every: the screen scope clears it when the screen ends.' },
      ],
      // The screen toolkit (common/scope.ts) is the one way to these; see docs/architecture.md.
      'no-restricted-syntax': [
        'error',
        ...toolkitBypasses.map(([selector, message]) => ({ selector, message })),
        ...clockReads,
      ],
    },
  },
  // The layers (see LAYERS) and no import circle in src/ or contract/.
  ...layerRules,
  { files: ['src/**/*.ts', 'src/**/*.vue', 'contract/**/*.ts'], plugins: { layers }, rules: { 'layers/no-import-cycle': 'error' } },
)
