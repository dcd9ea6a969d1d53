/**
 * The screens that are built, as the router sees them (the route table itself is `@/common/routeTable`).
 * A screen is built when `pages/<area>/<screen>.vue` exists; a route without one stays in the table
 * but cannot be opened.
 */
import type { Component } from 'vue'
import { findRoute, type RoutePath } from '@/common/routeTable'

type Loader = () => Promise<Component>

/** The screens that are built: "/pages/garden/garden" → its lazily loaded page component. */
export function screenLoaders(files: Record<string, () => Promise<unknown>>): Map<RoutePath, Loader> {
  const loaders = new Map<RoutePath, Loader>()
  for (const [file, load] of Object.entries(files)) {
    const match = /pages\/([^/]+)\/([^/]+)\.vue$/.exec(file)
    if (!match) continue
    const entry = findRoute(`/pages/${match[1]}/${match[2]}`)
    if (entry) loaders.set(entry.path, async () => ((await load()) as { default: Component }).default)
  }
  return loaders
}
