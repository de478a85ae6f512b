// Build steps shared by the app and the benchmark's bare page, so that both are built the same way.
import { posix, resolve as resolvePath } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { precompressDir } from '../devserver/compression.ts'

// The UI kit inlines its icon font into its CSS, where every first screen would carry it; here it
// becomes a file of its own, fetched only when an icon shows (and never from the kit's remote host).
// The glyphs named in `firstScreen` also go into a small file of their own, one face of the same
// family by unicode-range, so the first screen fetches a few glyphs instead of the whole font.
export function iconFontFile(options: { firstScreen?: readonly string[] } = {}): Plugin {
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'corvela:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const found = inlined.exec(code)
      if (!found) return null
      const font = Buffer.from(found[1]!, 'base64')
      const whole = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
      const src = (ref: string) => `url(__VITE_ASSET__${ref}__) format("woff2")`
      const points = (options.firstScreen ?? []).map((name) => glyphOf(code, name))
      if (!points.length) return { code: code.replace(found[0], src(whole)), map: null }
      const face = faceAround(code, found.index)
      const subset = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
      const first = this.emitFile({ type: 'asset', name: 'vant-icon-first.woff2', source: subset })
      const faces = [
        face.text.replace(found[0], `${src(first)};unicode-range:${unicodeRange(points)}`),
        face.text.replace(found[0], `${src(whole)};unicode-range:${unicodeRange(complement(points))}`),
      ]
      return { code: code.slice(0, face.start) + faces.join('') + code.slice(face.end), map: null }
    },
  }
}

/** The code point a kit icon draws, read from the kit's own rule for it. */
export function glyphOf(css: string, name: string): number {
  const rule = new RegExp(`\\.van-icon-${name.replace(/[^a-z0-9-]/g, '')}:before\\s*\\{\\s*content:\\s*"\\\\([0-9a-fA-F]+)"`).exec(css)
  if (!rule) throw new Error(`the UI kit has no icon "${name}"`)
  return parseInt(rule[1]!, 16)
}

function faceAround(css: string, at: number): { start: number; end: number; text: string } {
  const start = css.lastIndexOf('@font-face', at)
  const end = css.indexOf('}', at) + 1
  return { start, end, text: css.slice(start, end) }
}

// the private use area, where the kit's glyphs live
const AREA: readonly [number, number] = [0xe000, 0xf8ff]

/** The private use area less the given code points, as ranges. */
export function complement(points: readonly number[]): Array<[number, number]> {
  const ranges: Array<[number, number]> = []
  let from = AREA[0]
  for (const p of [...new Set(points)].sort((a, b) => a - b)) {
    if (p > from) ranges.push([from, p - 1])
    from = Math.max(from, p + 1)
  }
  if (from <= AREA[1]) ranges.push([from, AREA[1]])
  return ranges
}

export function unicodeRange(items: ReadonlyArray<number | readonly [number, number]>): string {
  const hex = (n: number) => n.toString(16).toUpperCase()
  return items.map((i) => (typeof i === 'number' ? `U+${hex(i)}` : i[0] === i[1] ? `U+${hex(i[0])}` : `U+${hex(i[0])}-${hex(i[1])}`)).join(',')
}

// Writes the brotli and gzip copies that the server sends in place of each file.
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'corvela:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolvePath(config.root, config.build.outDir)
    },
    closeBundle: () => precompressDir(outDir),
  }
}

export interface StartFiles {
  /** the module the page loads first wherever the page is not a plain-browser copy */
  device: RegExp
  /** the chunk the entry loads as soon as it runs, asked for there too (the page script's) */
  atStart?: string
  /** the path the plain-browser copies are served under */
  plainBrowserPath: string
  /** the chunk of the start screen, and the hash routes that show it */
  screenChunk: string
  screenRoutes: RegExp
  /** an entry that the page runs beside the app's on those routes (the start screen's requests) */
  early?: RegExp
  /** a font that every screen draws from, asked for with the entry instead of once the page is laid out */
  font?: string
  /** other addresses the page may open on, with the modules of the screens they show and an early entry of theirs */
  otherScreens?: Array<{ routes: RegExp; modules: RegExp[]; early?: RegExp }>
}

/**
 * The code of a small entry that only imports other chunks, to be run in the page as it is: its
 * imports are made absolute (the page's address is not the chunk's). Null when it is not such an entry.
 */
export function inlineEntryCode(code: string, fileName: string, base: string): string | null {
  if (code.length > 512 || /\bimport\s*\(/.test(code)) return null
  let relativeOnly = true
  const inlined = code.replace(/\b(from|import)\s*(["'])([^"']+)\2/g, (_all, word: string, _quote: string, target: string) => {
    if (!target.startsWith('./') && !target.startsWith('../')) relativeOnly = false
    return `${word}${JSON.stringify(base + posix.join(posix.dirname(fileName), target))}`
  })
  return relativeOnly ? inlined.replace(/\n\/\/# sourceMappingURL=.*$/, '') : null
}

/** The files given and every chunk they import, directly or not; none of `skip` and what only they import. */
function importClosure(byName: ReadonlyMap<string, { imports: string[] }>, start: string[], skip: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  for (const todo = [...start]; todo.length > 0; ) {
    const file = todo.pop()!
    if (seen.has(file) || skip.has(file)) continue
    seen.add(file)
    todo.push(...(byName.get(file)?.imports ?? []))
  }
  return seen
}

/** The chunk whose entry module `module` finds. */
function chunkFor<C extends { facadeModuleId: string | null }>(chunks: Iterable<C>, module: RegExp | undefined): C | undefined {
  if (!module) return undefined
  for (const c of chunks) if (c.facadeModuleId && module.test(c.facadeModuleId)) return c
  return undefined
}

// The start screen's modules are loaded by the entry, one step after it: a line in the page asks
// for them beside the entry instead, on the addresses that show them, and runs the start screen's
// own early entry there, as another screen's on its own addresses (their requests then leave
// before the framework has arrived). The start screen's early entry, when it only imports, runs
// from the line itself: one file less to ask for before the first screen.
export function startPreload(start: StartFiles): Plugin {
  let base = '/'
  return {
    name: 'corvela:start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const device = chunkFor(chunks, start.device)
        const screen = chunks.find((c) => c.name === start.screenChunk)
        if (!device || !screen || !ctx.chunk) return html
        const atStart = chunks.find((c) => c.name === start.atStart)
        const early = chunkFor(chunks, start.early)
        // what the entry loads, deep imports included (the entry may be an empty facade of the shell)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const already = importClosure(byName, [ctx.chunk.fileName])
        const scripts = [screen.fileName, ...screen.imports].filter((f) => !already.has(f))
        const styles = [...(screen.viteMetadata?.importedCss ?? [])]
        // a screen's chunk with every chunk it imports that the entry does not, and their styles
        const filesOf = (modules: RegExp[]) => {
          const holding = chunks.filter((c) => c.moduleIds.some((id) => modules.some((m) => m.test(id)))).map((c) => c.fileName)
          const found = importClosure(byName, holding, already)
          const css = [...found].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])])
          return { s: [...found], c: [...new Set(css)] }
        }
        const others = (start.otherScreens ?? []).map((o) => ({ r: o.routes.source, ...filesOf(o.modules), e: chunkFor(chunks, o.early)?.fileName ?? '' }))
        const font = start.font ? Object.values(ctx.bundle ?? {}).find((a) => a.type === 'asset' && a.names.includes(start.font!)) : undefined
        const earlyCode = early ? inlineEntryCode(early.code, early.fileName, base) : null
        const files = { device: device.fileName, scripts, styles, early: early && !earlyCode ? early.fileName : '', earlyCode: earlyCode ?? '', font: font?.fileName ?? '', atStart: atStart?.fileName ?? '', others }
        const code =
          `(function(f){var b=${JSON.stringify(base)};` +
          `function add(rel,file,as){var l=document.createElement('link');l.rel=rel;l.href=b+file;if(as)l.as=as;l.crossOrigin='';document.head.appendChild(l)}` +
          `function run(file){var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=b+file;document.head.appendChild(s)}` +
          `if(location.pathname.indexOf(${JSON.stringify(start.plainBrowserPath)})===0)return;add('modulepreload',f.device);if(f.atStart)add('modulepreload',f.atStart);` +
          `if(f.font){var t=document.createElement('link');t.rel='preload';t.as='font';t.type='font/woff2';t.href=b+f.font;t.crossOrigin='';document.head.appendChild(t)}` +
          `f.others.forEach(function(o){if(new RegExp(o.r).test(location.hash)){if(o.e)run(o.e);o.s.forEach(function(s){add('modulepreload',s)});o.c.forEach(function(s){add('preload',s,'style')})}});` +
          `if(!${start.screenRoutes.toString()}.test(location.hash))return;` +
          `if(f.earlyCode){var s=document.createElement('script');s.type='module';s.textContent=f.earlyCode;document.head.appendChild(s)}else if(f.early)run(f.early);` +
          `f.scripts.forEach(function(s){add('modulepreload',s)});f.styles.forEach(function(s){add('preload',s,'style')})` +
          `})(${JSON.stringify(files)})`
        // before the stylesheet, which a script in the page would wait for ("</" would end the script)
        return html.replace('</title>', `</title>\n    <script>${code.replace(/<\//g, '<\\/')}</script>`)
      },
    },
  }
}

// A screen's chunk imports shared chunks that import more, each found only once the one before
// has arrived. The page carries, per screen, every file that loading it brings in beyond what the
// entry loads, so that the router can ask for them all at once (see src/frame/router/screenFiles.ts).
// A screen that loads a module as soon as it is created (the loading indicator's UI kit, ...) names
// it in `opensWith`: that module's files, its styles included, are asked for with the screen's.
/** `screens` finds a screen's module; its groups, joined by "/", are the screen's key. */
export function screenFileList(options: { screens: RegExp; id: string; opensWith?: Record<string, RegExp> }): Plugin {
  return {
    name: 'corvela:screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html
        const chunks = new Map(Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const closure = (start: string[]) => importClosure(chunks, start)
        const loaded = closure([ctx.chunk.fileName])
        const files: string[] = []
        const screens: Record<string, number[]> = {}
        const opening = (key: string): string[] => {
          const module = options.opensWith?.[key]
          const opened = chunkFor(chunks.values(), module)
          if (!opened) return []
          const scripts = [...closure([opened.fileName])].filter((f) => !loaded.has(f))
          return [...scripts, ...scripts.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])]
        }
        for (const chunk of chunks.values()) {
          const found = chunk.facadeModuleId ? options.screens.exec(chunk.facadeModuleId) : null
          if (!found) continue
          const key = found.slice(1).join('/')
          const needed = [...new Set([...closure([chunk.fileName]), ...opening(key)])].filter((f) => f !== chunk.fileName && !loaded.has(f))
          if (needed.length === 0) continue
          screens[key] = needed.map((f) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1))
        }
        const json = JSON.stringify({ files, screens }).replace(/</g, '\\u003c')
        return html.replace('</body>', `  <script type="application/json" id="${options.id}">${json}</script>\n  </body>`)
      },
    },
  }
}
