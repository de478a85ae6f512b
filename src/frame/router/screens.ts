// Every screen is loaded on first use. A screen file is found by its key ("frame/Login" is
// src/frame/screens/Login.vue); a key whose file does not exist yet shows the shared placeholder.
import type { Component } from 'vue'
import type { RouteComponent } from 'vue-router'
import { preloadScreenFiles } from './screenFiles'

const files = import.meta.glob<{ default: Component }>('/src/{frame,rescue,training,profile,information}/screens/*.vue')

const Placeholder = () => import('../screens/Placeholder.vue')
const PassThrough = () => import('../screens/PassThrough.vue')

export function fileOf(key: string): string {
  const [subsystem, name] = key.split('/')
  return `/src/${subsystem}/screens/${name}.vue`
}

/** every key a route asked for, in the order asked */
const asked: string[] = []

export function askedKeys(): readonly string[] {
  return asked
}

/** the screen files that exist */
export function screenFiles(): string[] {
  return Object.keys(files)
}

export function hasScreen(key: string): boolean {
  return fileOf(key) in files
}

/** A lazy screen; a layout without its own screen yet still shows its children. */
export function screen(key: string, layout = false): () => Promise<RouteComponent> {
  asked.push(key)
  const loader = files[fileOf(key)]
  if (loader) {
    return () => {
      preloadScreenFiles(key)
      return loader() as Promise<RouteComponent>
    }
  }
  return (layout ? PassThrough : Placeholder) as () => Promise<RouteComponent>
}
