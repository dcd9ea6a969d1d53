/*
 * Checks the route table against the screen files found on disk, so a route without a matching
 * component, or a changed number of routes, fails.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/common/routeTable'
import { screenLoaders } from '@/app/screenLoaders'

describe('the route table', () => {
  it('every route of the table opens a built screen: none is refused as unbuilt', () => {
    const loaders = screenLoaders(import.meta.glob('../../src/pages/*/*.vue'))
    const unbuilt = ROUTES.map((route) => route.path).filter((path) => !loaders.has(path))
    expect(unbuilt).toEqual([])
    expect(ROUTES).toHaveLength(61)
  })
})
