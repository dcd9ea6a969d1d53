/**
 * The route table as the router sees it: the table itself (`@/common/routes`, where screen models
 * read it too) and the screens that are built. A screen is built when `pages/<area>/<screen>.vue`
 * exists; a route without one stays in the table but cannot be opened.
 */
import type { Component } from 'vue'
import { findRoute, type RoutePath } from '@/common/routes'

export * from '@/common/routes'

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
