// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { complement, glyphOf, iconFontFile, inlineEntryCode, screenFileList, startPreload, unicodeRange } from './buildPlugins'

/**
 * The installed kit's real stylesheet, since glyphOf and iconFontFile find their data in it by
 * pattern: a kit release that writes its icon rules or inlined font differently fails here first.
 */
const kitCss = readFileSync(new URL('../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8')

describe('the icon font split', () => {
  it('finds the code point of a kit icon and refuses a name the kit does not have', () => {
    // The digits after the backslash in the rule's content string are read as hex, so "\e710"
    // gives 0xe710.
    expect(glyphOf(kitCss, 'search')).toBe(0xe710)
    expect(() => glyphOf(kitCss, 'no-such-icon')).toThrow('no-such-icon')
  })

  // Points may come unsorted and repeated. In the third case they become E710, E711: the first
  // closes E000-E70F and moves the start to E711, the second adds no range and moves it to E712,
  // which opens the last range. With both ends taken, the start ends at F900, past the area, so no
  // closing range is added.
  it.each([
    ['none', [], 'U+E000-F8FF'],
    ['one inside', [0xe710], 'U+E000-E70F,U+E711-F8FF'],
    ['neighbours and a repeat', [0xe711, 0xe710, 0xe710], 'U+E000-E70F,U+E712-F8FF'],
    ['both ends', [0xe000, 0xf8ff], 'U+E001-F8FE'],
  ])('leaves the rest of the private use area to the whole font: %s', (_case, points, range) => {
    expect(unicodeRange(complement(points))).toBe(range)
  })

  it('gives the named glyphs a small face of their own and every other glyph the whole font', async () => {
    const plugin = iconFontFile({ firstScreen: ['search', 'fire'] })
    const emitted: Array<{ name?: string; source?: string | Uint8Array }> = []
    // The push runs before the length is read, so references count from 1 in order of emission:
    // ref1 is the whole font, ref2 the subset.
    const context = { emitFile: (file: { name?: string; source?: string | Uint8Array }) => (emitted.push(file), `ref${emitted.length}`) }
    const transform = plugin.transform as unknown as (this: typeof context, code: string, id: string) => Promise<{ code: string } | null>
    // The path has to end like the kit's icon stylesheet, or transform returns null and leaves the
    // code alone.
    const out = await transform.call(context, kitCss, '/x/node_modules/vant/es/icon/index.css')
    const faces = out!.code.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toHaveLength(2)
    // The faces come in the opposite order to the emitted files: the small one first, then the
    // whole font.
    expect(faces[0]).toContain('__VITE_ASSET__ref2__')
    expect(faces[0]).toContain(`unicode-range:${unicodeRange([0xe710, glyphOf(kitCss, 'fire')])}`)
    expect(faces[1]).toContain('__VITE_ASSET__ref1__')
    // The small face's list begins with "U+E710," so finding that here would mean that both faces
    // claim the glyph.
    expect(faces[1]).not.toContain('U+E710,')
    expect(out!.code).not.toContain('base64')
    // Emission order again: whole font first, subset second.
    const [whole, small] = emitted.map((f) => f.source!.length)
    expect(small).toBeLessThan(whole! / 10)
  })
})

describe('the list of files per screen', () => {
  type Chunk = { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId: string | null; viteMetadata?: { importedCss: Set<string> } }
  // A chunk with a null facadeModuleId is a shared one: it matches no screen and is reached
  // through imports alone.
  const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null, css: string[] = []): Chunk => ({
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId,
    viteMetadata: { importedCss: new Set(css) },
  })

  // Runs the plugin's HTML hook on a made-up bundle and reads back the JSON it puts before the
  // closing body tag. The bundle is keyed by file name because imports are followed by that name.
  // The two groups of the screens pattern form the key, so /src/frame/screens/Set.vue becomes
  // "frame/Set".
  function listFor(chunks: Chunk[], entry: Chunk, opensWith?: Record<string, RegExp>): unknown {
    const plugin: Plugin = screenFileList({ screens: /\/src\/(\w+)\/screens\/(\w+)\.vue$/, id: 'screen-files', opensWith })
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
    const bundle = Object.fromEntries([entry, ...chunks].map((c) => [c.fileName, c]))
    const html = hook.handler('<body></body>', { bundle, chunk: entry } as unknown as IndexHtmlTransformContext)
    return JSON.parse(/id="screen-files">(.*)<\/script>/.exec(html)![1]!)
  }

  it('lists what a screen brings in beyond the entry, deep imports included, each file once', () => {
    // The entry already brings main.js and shell.js, so both drop out of each screen's list, as
    // does the screen's own chunk.
    const entry = chunk('main.js', ['shell.js'])
    const list = listFor(
      [
        chunk('shell.js'),
        chunk('AboutUs.js', ['TextPage.js', 'shell.js'], '/src/frame/screens/AboutUs.vue'),
        chunk('TextPage.js', ['NavBar.js', 'shell.js']),
        chunk('NavBar.js', ['kit.js']),
        chunk('kit.js'),
        chunk('Set.js', ['NavBar.js'], '/src/frame/screens/Set.vue'),
        chunk('Home.js', ['shell.js'], '/src/information/screens/Index.vue'),
      ],
      entry,
    ) as { files: string[]; screens: Record<string, number[]> }
    // Screens hold indexes into the shared files array. Sorting keeps the check independent of the
    // order in which the import walk meets the chunks.
    const filesOf = (key: string) => list.screens[key]!.map((i) => list.files[i]).sort()
    expect(filesOf('frame/AboutUs')).toEqual(['NavBar.js', 'TextPage.js', 'kit.js'])
    expect(filesOf('frame/Set')).toEqual(['NavBar.js', 'kit.js'])
    // a screen that needs nothing beyond the entry is left out
    expect(list.screens['information/Index']).toBeUndefined()
    // NavBar.js and kit.js serve two screens, yet each has one place in files and its index is
    // repeated instead.
    expect(new Set(list.files).size).toBe(list.files.length)
  })

  it("adds, for a screen that opens with a module, that module's files and styles, but nothing the entry loads", () => {
    const entry = chunk('main.js', ['shell.js'])
    const list = listFor(
      [
        chunk('shell.js'),
        chunk('Curriculum.js', ['courseList.js', 'shell.js'], '/src/training/screens/Curriculum.vue', ['Curriculum.css']),
        chunk('courseList.js', ['kit.js'], null, ['courseList.css']),
        chunk('kit.js', [], null, ['kit.css']),
        chunk('notifyKit.js', ['kit.js', 'shell.js'], '/src/frame/notifyKit.ts', ['notifyKit.css']),
        chunk('Set.js', ['kit.js'], '/src/frame/screens/Set.vue'),
      ],
      entry,
      { 'training/Curriculum': /\/src\/frame\/notifyKit\.ts$/ },
    ) as { files: string[]; screens: Record<string, number[]> }
    // Curriculum reaches kit.js through courseList.js and through notifyKit.js, and it is listed
    // once. Styles are added for the opened module's chunks alone, which is why kit.css and
    // notifyKit.css appear while courseList.css does not.
    const filesOf = (key: string) => list.screens[key]!.map((i) => list.files[i]).sort()
    expect(filesOf('training/Curriculum')).toEqual(['courseList.js', 'kit.css', 'kit.js', 'notifyKit.css', 'notifyKit.js'])
    expect(filesOf('frame/Set')).toEqual(['kit.js'])
  })
})

describe('the early entry run from the start line', () => {
  it.each([
    ['imports made absolute, from the chunk\'s folder', 'import{l as e}from"./feed-1.js";e();', 'import{l as e}from"/app/assets/feed-1.js";e();'],
    ['a bare import and one a folder up', 'import"./a.js";import{b}from"../b.js";b();', 'import"/app/assets/a.js";import{b}from"/app/b.js";b();'],
    ['a package name it cannot make absolute', 'import{x}from"vue";x();', null],
    ['a dynamic import, which would be found from the page', 'import("./late.js");', null],
    ['code too long to carry in the page', `import{l}from"./feed.js";${'l();'.repeat(200)}`, null],
  ])('%s', (_case, code, inlined) => {
    // Targets are resolved against the chunk's folder and then put behind the base: "../b.js" from
    // assets/ gives /app/b.js. The last case is 800 characters of calls, over the limit of 512. A
    // null result makes startPreload ask for the file instead.
    expect(inlineEntryCode(code, 'assets/feedEarly-1.js', '/app/')).toBe(inlined)
  })

  it('runs the early entry in the page instead of asking for its file, and no "</" ends the line early', () => {
    type Chunk = { type: 'chunk'; name: string; fileName: string; code: string; imports: string[]; facadeModuleId: string | null; moduleIds: string[] }
    const chunk = (name: string, facadeModuleId: string | null, code = '', imports: string[] = []): Chunk => ({ type: 'chunk', name, fileName: `assets/${name}.js`, code, imports, facadeModuleId, moduleIds: [] })
    // The entry imports feed.js, so neither it nor the shell may show up among the scripts to
    // preload, though home.js imports the shell.
    const entry = chunk('shell', '/src/main.ts', '', ['assets/feed.js'])
    const chunks = [
      entry,
      chunk('feed', null),
      chunk('start', '/src/platform/simulator/start.ts'),
      chunk('home', null, '', ['assets/shell.js']),
      chunk('feedEarly', '/src/information/feedEarly.ts', 'import{l as e}from"./feed.js";e("</script>");', ['assets/feed.js']),
    ]
    const plugin: Plugin = startPreload({
      device: /start\.ts$/,
      plainBrowserPath: '/web',
      screenChunk: 'home',
      screenRoutes: /^#\/home$/,
      early: /feedEarly\.ts$/,
    })
    // configResolved is not called here, so the base stays "/" and the inlined import becomes
    // /assets/feed.js.
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string }
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]))
    // The title is needed: the script is inserted right after its closing tag.
    const html = hook.handler('<title>x</title>', { bundle, chunk: entry } as unknown as IndexHtmlTransformContext)
    const line = /<script>(.*)<\/script>/s.exec(html)![1]!
    expect(line).not.toContain('</')
    // Takes the object passed to the function at the end of the script. JSON reads "<\/" as "</",
    // so the early code comes back as it was before escaping.
    const files = JSON.parse(/\}\)\((\{.*\})\)$/.exec(line)![1]!) as { early: string; earlyCode: string; scripts: string[] }
    // A non-empty earlyCode leaves early empty, so the entry is not also requested as a file.
    expect(files.early).toBe('')
    expect(files.earlyCode).toBe('import{l as e}from"/assets/feed.js";e("</script>");')
    expect(files.scripts).toEqual(['assets/home.js'])
  })
})
