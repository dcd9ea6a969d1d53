/**
 * Loading a screen's code before it opens. The shell registers the loaders of the built screens
 * (`app/router.ts`) at start; a screen that knows where the user goes next asks here, so it needs no
 * import of the shell.
 */
import type { Component } from 'vue'

type Loader = () => Promise<Component>

let loaders: ReadonlyMap<string, Loader> = new Map()

/** The shell's loaders: route path → its lazily loaded page component. */
export function registerScreenLoaders(built: ReadonlyMap<string, Loader>): void {
  loaders = built
}

/** The loader of the screen at `path`, or undefined for a route that is not built. */
export function screenLoader(path: string): Loader | undefined {
  return loaders.get(path)
}
