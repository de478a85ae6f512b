// Build steps shared by the app and the benchmark's bare page, so that both are built the same way.
import { resolve as resolvePath } from 'node:path'
import type { Plugin } from 'vite'
import { precompressDir } from '../devserver/compression.ts'

// The UI kit inlines its icon font into its CSS, where every first screen would carry it; here it
// becomes a file of its own, fetched only when an icon shows (and never from the kit's remote host).
export function iconFontFile(): Plugin {
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'corvela:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      const found = inlined.exec(code)
      if (!found) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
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
