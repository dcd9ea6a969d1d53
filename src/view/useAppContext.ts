/** How the app context reaches the pages: provided once by the root component. */
import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '@/common/context'

export const contextKey: InjectionKey<AppContext> = Symbol('app-context')

export function useAppContext(): AppContext {
  const ctx = inject(contextKey)
  if (!ctx) throw new Error('the app context is not provided')
  return ctx
}
