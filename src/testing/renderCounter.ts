// For component tests: how often components of a name were drawn again after they first showed.
import type { ComponentPublicInstance, Plugin } from 'vue'

export function renderCounter() {
  const counts = new Map<string, number>()
  const plugin: Plugin = {
    install(app) {
      app.mixin({
        updated(this: ComponentPublicInstance) {
          const type = this.$.type as { name?: string; __name?: string }
          const name = type.name ?? type.__name ?? ''
          counts.set(name, (counts.get(name) ?? 0) + 1)
        },
      })
    },
  }
  return { plugin, updates: (name: string) => counts.get(name) ?? 0 }
}
