// The version check and the stand-in's package downloads. No newer version is published until a
// test or a demo seeds one: {"versions": [{"versionCode": "1.33", "url": "https://…/downloads/corvela-1.33.apk"}]}.
import { ok } from '../envelope.ts'
import { reply, required, type Router } from '../router.ts'
import { defineCollection } from '../state.ts'

export interface VersionRecord {
  versionCode: string
  url: string
  /** what the release brings, for people; the app does not show it */
  remark?: string
}

declare module '../state.ts' {
  interface DevCollections {
    versions: VersionRecord[]
  }
}

defineCollection('versions', { idField: 'versionCode', fixtures: () => [] })

/** Compares "1.32" with "1.4" part by part, as numbers. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

export function register(app: Router): void {
  // query {versionCode}: the newest published version above it, or no data when there is none
  app.post('/version/findByVersion', ({ query, state }) => {
    const current = required(query, 'versionCode')
    const newer = state.versions.filter((v) => compareVersions(String(v.versionCode), current) > 0)
    newer.sort((x, y) => compareVersions(String(y.versionCode), String(x.versionCode)))
    return newer.length > 0 ? ok(newer[0]) : ok(undefined, '已是最新版本')
  })

  // the downloaded package; the stand-in downloader fetches every address by its path from here
  app.get('/downloads/:name', ({ params }) => {
    const name = params.name ?? ''
    if (!/^[\w.-]+\.(apk|ipa)$/.test(name)) return reply({ status: 404, body: '' })
    return reply({ status: 200, headers: { 'Content-Type': 'application/vnd.android.package-archive' }, body: `stand-in package ${name}` })
  })
}
