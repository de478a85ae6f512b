import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFile, precompress, screenFileList, startPreload } from './scripts/buildPlugins.ts'
import { navs } from './src/frame/homeTabs.ts'
import { WEB_COPY_PATH } from './src/platform/webCopyPath.ts'

// The modules a module imports, directly or not, before it runs: what loading it brings in.
// Packages are left to the bundler: the UI kit is entered through an index that names every
// component, and the bundler takes along only the parts in use.
function staticClosure(): { plugin: Plugin; of: (entry: RegExp) => (id: string) => boolean } {
  const wanted: Array<{ entry: RegExp; members: Set<string> }> = []
  const plugin: Plugin = {
    name: 'corvela:static-closure',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()]
      for (const { entry, members } of wanted) {
        members.clear()
        const start = ids.find((id) => entry.test(id))
        const todo = start ? [start] : []
        while (todo.length > 0) {
          const id = todo.pop()!
          if (members.has(id) || id.includes('/node_modules/')) continue
          members.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      }
    },
  }
  return {
    plugin,
    of(entry) {
      const members = new Set<string>()
      wanted.push({ entry, members })
      return (id) => members.has(id)
    },
  }
}

const ENTRY = /[\\/]src[\\/]main\.ts$/
const closure = staticClosure()
const inShell = closure.of(ENTRY)
const inPageScript = closure.of(/[\\/]src[\\/]frame[\\/]startup[\\/]pageScript\.ts$/)
// the home tabs and the home feed: the first screen, in one file beside the shell
const inHomeTabs = closure.of(/[\\/]src[\\/]frame[\\/]screens[\\/]HomeNav\.vue$/)
const inHomeFeed = closure.of(/[\\/]src[\\/]information[\\/]screens[\\/]Index\.vue$/)
// the call tab, the other screen the app is opened on: its own rescue modules in one file rather
// than a dozen small ones (what other subsystems share with it stays apart)
const callTabParts = [closure.of(/[\\/]src[\\/]rescue[\\/]screens[\\/]CallCenter\.vue$/), closure.of(/[\\/]src[\\/]rescue[\\/]screens[\\/]CallCenter1\.vue$/)]
const inCallTab = (id: string) => /[\\/]src[\\/](rescue|platform[\\/]map)[\\/]/.test(id) && callTabParts.some((of) => of(id))
// the course list, the second home tab: its training modules and the list helpers it shares with a
// few list screens, in one file beside its loader (those screens load it as well: a few KB, not a
// dozen requests); what nearly every screen shares stays apart
const COURSE_LIST = /[\\/]src[\\/]training[\\/]screens[\\/]Curriculum\.vue$/
const courseListParts = closure.of(COURSE_LIST)
const LIST_HELPERS = /[\\/]src[\\/](training[\\/]|frame[\\/](components[\\/]SearchField\.vue|composables[\\/]usePagedList\.ts|regions[\\/]))/
const inCourseList = (id: string) => LIST_HELPERS.test(id) && !COURSE_LIST.test(id.split('?')[0]!) && courseListParts(id)
// the course list's first page, which a line in the page sends beside the entry: its training
// modules in one file that waits for the HTTP module alone, not for the framework
const COURSE_LIST_EARLY = /[\\/]src[\\/]training[\\/]courseListEarly\.ts$/
const courseListEarlyParts = closure.of(COURSE_LIST_EARLY)
const inCourseListStart = (id: string) => /[\\/]src[\\/]training[\\/]/.test(id) && !COURSE_LIST_EARLY.test(id) && courseListEarlyParts(id)
// the UI kit's toasts and loading indicators, loaded with the first message
const NOTIFY_KIT = /[\\/]src[\\/]frame[\\/]notifyKit\.ts$/
// the personal centre, the fourth home tab: its own profile modules in one file beside its loader
const PERSON_CENTRE = /[\\/]src[\\/]profile[\\/]screens[\\/]PersonCenter\.vue$/
const personCentreParts = closure.of(PERSON_CENTRE)
const inPersonCentre = (id: string) => /[\\/]src[\\/](profile[\\/]|static[\\/])/.test(id) && !PERSON_CENTRE.test(id.split('?')[0]!) && personCentreParts(id)
// the home feed's requests, which a line in the page starts beside the entry, with all they need
// (the HTTP module, the stored region, the date library for the list times): one file that does
// not wait for the framework
const FEED_EARLY = /[\\/]src[\\/]information[\\/]feedEarly\.ts$/
const feedParts = closure.of(FEED_EARLY)
const HTTP_CLIENT = /[\\/]node_modules[\\/](ofetch|ufo|destr)[\\/]/
// the date library with its locale and the list times: the first screen asks for them together
const DATES = /[\\/](src[\\/]frame[\\/]dates\.ts|src[\\/]information[\\/]times\.ts|node_modules[\\/]dayjs[\\/]esm[\\/](index\.js|locale[\\/]zh-cn\.js|plugin[\\/]relativeTime[\\/]index\.js))$/
// helpers of the bundler and of single-file components that nearly every screen shares
const SHARED_HELPER = /^\0(vite\/|rolldown\/runtime|plugin-vue:export-helper)/
// the UI kit's groundwork, its icons, the header bar, the spinner, the list, the popup, the button and
// the cell, with their styles: most later screens use them, the first screen none of them (its glyphs come from the icon font alone)
const KIT_BASICS = /[\\/]node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|style|icon|badge|config-provider|nav-bar|loading|list|overlay|popup|button|cell|cell-group))[\\/]/
// the framework: the entry needs it before anything shows
const FRAMEWORK = /[\\/]node_modules[\\/](@vue[\\/](runtime-core|runtime-dom|reactivity|shared)|vue|vue-router|pinia)[\\/]/

export default defineConfig({
  base: '/',
  plugins: [
    vue(),
    AutoImport({ resolvers: [VantResolver()], dts: 'auto-imports.d.ts' }),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    // what the screens the app opens on draw: the tab bar, the home header and its hot list, the
    // "返回" header, the call tab's menu, the course list's scan control and the personal centre's rows
    iconFontFile({
      firstScreen: [
        ...navs.map((tab) => tab.icon),
        ...['search', 'fire', 'arrow-left', 'wap-nav', 'scan'],
        ...['arrow', 'vip-card-o', 'friends-o', 'medal-o', 'award-o', 'edit', 'play-circle-o', 'passed', 'close', 'chat-o', 'share-o', 'setting-o'],
      ],
    }),
    closure.plugin,
    startPreload({
      device: /[\\/]src[\\/]platform[\\/]simulator[\\/]start\.ts$/,
      atStart: 'pageScript',
      early: FEED_EARLY,
      font: 'vant-icon-first.woff2',
      plainBrowserPath: WEB_COPY_PATH,
      screenChunk: 'home',
      screenRoutes: /^(#\/?(home\/?)?)?(\?.*)?$/,
      // the other home tabs a page may open on: the tab layout and the tab's screen (the course list
      // with the loading indicator it shows as it opens) and the early entry of its first request
      otherScreens: [
        { routes: /^#\/home\/curriculum(\?.*)?$/, modules: [/[\\/]src[\\/]frame[\\/]screens[\\/]HomeNav\.vue$/, COURSE_LIST, NOTIFY_KIT], early: COURSE_LIST_EARLY },
        { routes: /^#\/home\/person_center(\?.*)?$/, modules: [/[\\/]src[\\/]frame[\\/]screens[\\/]HomeNav\.vue$/, /[\\/]src[\\/]profile[\\/]screens[\\/]PersonCenter\.vue$/] },
      ],
    }),
    // a screen's key is its subsystem and its name
    // the course list shows the loading indicator as it opens
    screenFileList({
      screens: /[\\/]src[\\/](frame|rescue|training|profile|information)[\\/]screens[\\/]([^\\/]+)\.vue$/,
      id: 'screen-files',
      opensWith: { 'training/Curriculum': NOTIFY_KIT },
    }),
    precompress(),
  ],
  define: {
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // a web view without module preloading still loads every module, only less early
    modulePreload: {
      polyfill: false,
      // A screen's loader (its chunk is named after its component, capitalised) lists only its
      // styles: listing all its code too grew the first screen with every screen added. The page
      // and the other loaders (the device simulator, ...) preload all they need.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && /(^|\/)[A-Z][^/]*\.js$/.test(file) ? deps.filter((dep) => dep.endsWith('.css')) : deps,
    },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // everything the first screen runs before the page script, beside the entry, even
            // where the development pages share parts of it (the bundler would split those off)
            { name: 'feed', test: (id) => (feedParts(id) && !FEED_EARLY.test(id)) || HTTP_CLIENT.test(id) || DATES.test(id), priority: 4 },
            { name: 'shell', test: (id) => inShell(id) || SHARED_HELPER.test(id) || FRAMEWORK.test(id), priority: 3 },
            { name: 'home', test: (id) => inHomeTabs(id) || inHomeFeed(id), priority: 2 },
            { name: 'callTab', test: inCallTab, includeDependenciesRecursively: false, priority: 1 },
            { name: 'courseListStart', test: inCourseListStart, includeDependenciesRecursively: false, priority: 2 },
            { name: 'courseList', test: inCourseList, includeDependenciesRecursively: false, priority: 1 },
            { name: 'personCentre', test: inPersonCentre, includeDependenciesRecursively: false, priority: 1 },
            { name: 'kit', test: KIT_BASICS, priority: 2 },
            // the page script with the device services it shares with later screens
            { name: 'pageScript', test: inPageScript, priority: 1 },
          ],
        },
      },
      // the app, and a development page for the rescue chat outside the app's routes
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        chat: fileURLToPath(new URL('./devpages/chat.html', import.meta.url)),
        feedEarly: fileURLToPath(new URL('./src/information/feedEarly.ts', import.meta.url)),
        courseListEarly: fileURLToPath(new URL('./src/training/courseListEarly.ts', import.meta.url)),
      },
    },
  },
})
