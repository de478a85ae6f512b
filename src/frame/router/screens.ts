// Every screen is loaded on first use. A screen file is found by its key ("frame/Login" is
// src/frame/screens/Login.vue); a key without its file is an error as the route table loads.
import type { Component } from 'vue'
import type { RouteComponent } from 'vue-router'
import { preloadScreenFiles } from './screenFiles'

const files = import.meta.glob<{ default: Component }>('/src/{frame,rescue,training,profile,information}/screens/*.vue')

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

/** A lazy screen. */
export function screen(key: string): () => Promise<RouteComponent> {
  const loader = files[fileOf(key)]
  if (!loader) throw new Error(`no screen file for the route key "${key}" (${fileOf(key)})`)
  asked.push(key)
  return () => {
    preloadScreenFiles(key)
    return loader() as Promise<RouteComponent>
  }
}
