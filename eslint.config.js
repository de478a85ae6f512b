// Lint for the app, its stand-in server, journeys and scripts. Beside the usual TypeScript and
// Vue rules it holds the layering: app code reaches the device only through the platform's
// public modules, the subsystems meet only through the frame and each other's public modules,
// nothing in the app reaches the stand-in server, toasts and dialogs open only in the one
// feedback module, and only the HTTP module and the IM client talk to the network.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

const ignores = ['dist/**', 'dist-*/**', 'node_modules/**', 'auto-imports.d.ts', 'components.d.ts', 'coverage/**']

/** Stand-ins, simulators and fakes of the platform; only the platform itself and tests pick them. */
const platformInsides = [
  { group: ['@/platform/simulator/*', '**/platform/simulator/*'], message: 'Use the platform through its public modules.' },
  { group: ['@/platform/*/standIn', '@/platform/*/fake', '@/platform/*/simulated', '@/platform/browser'], message: 'Use the platform through its public modules.' },
]
const noDevserver = { group: ['**/devserver/*', '**/devserver'], message: 'The app never imports the stand-in server.' }
const vantFeedback = {
  name: 'vant',
  importNames: ['showDialog', 'showConfirmDialog', 'showLoadingToast', 'closeToast', 'showToast', 'showFailToast', 'showSuccessToast', 'showNotify', 'closeDialog', 'closeNotify'],
  message: 'Open toasts, dialogs and loading through src/frame/notify.ts.',
}
const ofetch = { name: 'ofetch', message: 'Server calls go through src/frame/http.ts.' }
// one form for timers, listeners and frames: the plain ones of the platform, ended by tryOnScopeDispose
const vueuse = {
  name: '@vueuse/core',
  allowImportNames: ['tryOnScopeDispose'],
  message: 'Use setTimeout, setInterval, addEventListener or useFrameLoop and end them with tryOnScopeDispose.',
}

function restricted({ paths = [], patterns = [] }) {
  return ['error', { paths: [...paths, vueuse], patterns }]
}

const ownUnmount = {
  selector: "ImportDeclaration[source.value='vue'] > ImportSpecifier[imported.name=/^on(BeforeUnmount|Unmounted)$/]",
  message: 'End timers, listeners and frames with tryOnScopeDispose from @vueuse/core.',
}
const nowMessage = 'Read "now" with now() or nowMs() from src/frame/dates.ts (nowMs() also from src/frame/clock.ts), so tests can set the clock.'
const readsNow = [
  { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: nowMessage },
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: nowMessage },
  { selector: "CallExpression[callee.name='Date']", message: nowMessage },
]

/** The subsystems. Each imports only the frame, the platform, itself and the modules named here of the others. */
const subsystems = ['rescue', 'training', 'profile', 'information']
const publicModules = { profile: ['public'] }

/** Every other subsystem, all of it but its public modules; below the subsystems (`own` null), all of it. */
function otherSubsystems(own) {
  return subsystems
    .filter((s) => s !== own)
    .map((s) => {
      const open = own === null ? [] : (publicModules[s] ?? [])
      return {
        group: [`@/${s}/**`, `**/${s}/**`, ...open.flatMap((m) => [`!@/${s}/${m}`, `!**/${s}/${m}`])],
        caseSensitive: true,
        message:
          own === null
            ? `The frame, the platform and the root import no subsystem (${s}).`
            : `Reach ${s} through the frame${open.map((m) => ` or @/${s}/${m}`).join('')}.`,
      }
    })
}

// The layering between subsystems is a rule of its own, so that it adds to the import rules below
// instead of replacing them where their file lists overlap.
const subsystemLayers = [
  // the frame, the platform, the test kit and the root sit under every subsystem
  { files: ['src/*.{ts,vue}', 'src/frame/**', 'src/platform/**', 'src/testing/**'], own: null },
  ...subsystems.map((s) => ({ files: [`src/${s}/**`], own: s })),
].map(({ files, own }) => ({
  files,
  // the whole app's test opens the training scanner as a header would, to see it claim the back key
  ignores: ['src/App.test.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: otherSubsystems(own) }] },
}))

// The only places of the app that read the system's time themselves: the clock everyone else
// reads, and the simulated device and stand-in services, which keep their own time as the
// phone and the services they stand for would.
const ownClock = ['src/frame/clock.ts', 'src/platform/simulator/**', 'src/platform/**/standIn.ts']

function syntax(...rules) {
  return ['error', ...rules]
}

export default tseslint.config(
  { ignores },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', navigator: 'readonly', location: 'readonly', console: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        requestAnimationFrame: 'readonly', cancelAnimationFrame: 'readonly', process: 'readonly',
      },
    },
    rules: {
      // the compiler checks names; this rule does not know the DOM's and Node's globals
      'no-undef': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // a caught failure is dropped on purpose: what reaches a log is method, path and status only
      'preserve-caught-error': 'off',
      // screen names come from the route table's keys, which are single words
      'vue/multi-word-component-names': 'off',
      'vue/no-unused-properties': 'error',
      'vue/no-unused-refs': 'error',
      'vue/no-unused-emit-declarations': 'error',
      'vue/no-v-html': 'error',
    },
  },
  // rich text from the server is shown only through the one sanitising component
  { files: ['src/frame/components/RichBody.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': syntax(ownUnmount, ...readsNow) },
  },
  { files: ownClock, rules: { 'no-restricted-syntax': syntax(ownUnmount) } },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restricted({ paths: [vantFeedback, ofetch], patterns: [...platformInsides, noDevserver] }) },
  },
  {
    // the platform chooses its implementations
    files: ['src/platform/**', 'src/main.ts', 'src/rescue/chat/dev/**'],
    rules: { 'no-restricted-imports': restricted({ paths: [vantFeedback, ofetch], patterns: [noDevserver] }) },
  },
  {
    // an interface module names what a service offers; only its chooser picks an implementation
    files: ['src/platform/types.ts', 'src/platform/devices.ts', 'src/platform/**/types.ts'],
    rules: {
      'no-restricted-imports': restricted({
        paths: [vantFeedback, ofetch],
        patterns: [...platformInsides, noDevserver, { group: ['../simulator/*', './simulator/*', './standIn', './simulated', './fake'], message: 'Interface modules import no implementation.' }],
      }),
    },
  },
  {
    // tests and their helpers may use stand-ins and fakes, and close what the UI kit opened
    files: ['src/**/*.test.ts', 'src/**/testing/**'],
    rules: { 'no-restricted-imports': restricted({ paths: [ofetch], patterns: [noDevserver] }) },
  },
  {
    // the stand-in's state class gains the collections that features declare on its interface
    files: ['devserver/state.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off' },
  },
  { files: ['src/frame/notify.ts', 'src/frame/notifyKit.ts'], rules: { 'no-restricted-imports': restricted({ paths: [ofetch], patterns: [...platformInsides, noDevserver] }) } },
  { files: ['src/frame/http.ts', 'src/platform/im/**'], rules: { 'no-restricted-imports': restricted({ paths: [vantFeedback], patterns: [noDevserver] }) } },
  ...subsystemLayers,
)
