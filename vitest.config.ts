import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { availableParallelism } from 'node:os'

/** Journey files at once: each drives its own Chromium, so half the cores, at most six. */
const E2E_WORKERS = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
}

export default defineConfig({
  resolve: { alias },
  test: {
    projects: [
      {
        resolve: { alias },
        test: { name: 'unit', environment: 'node', include: ['tests/unit/**/*.test.ts', 'tests/domain/**/*.test.ts', 'contract/**/*.test.ts'] },
      },
      {
        plugins: [vue()],
        resolve: { alias },
        test: { name: 'component', environment: 'jsdom', include: ['tests/component/**/*.test.ts'] },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          // Each journey file has its own demo service and browser: files run side by side.
          maxWorkers: E2E_WORKERS,
          // a pool of its own size runs in a group of its own, after the others
          sequence: { groupOrder: 1 },
          testTimeout: 60000,
          hookTimeout: 120000,
          // the fault table runs its cases side by side in browser contexts of its own
          maxConcurrency: 16,
        },
      },
      {
        resolve: { alias },
        test: { name: 'service', environment: 'node', include: ['service/tests/**/*.test.ts'], testTimeout: 20000 },
      },
    ],
  },
})
