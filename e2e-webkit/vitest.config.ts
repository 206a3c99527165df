import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// The WebKit lane: each test file drives its own MiniBrowser through its own WebKitWebDriver
// (one session at a time per driver), so files run side by side in separate processes.
export default defineConfig({
  test: {
    name: 'webkit',
    environment: 'node',
    include: ['e2e-webkit/**/*.webkit.ts'],
    globalSetup: ['e2e-webkit/lane/global-setup.ts'],
    pool: 'forks',
    maxWorkers: Number(process.env.WEBKIT_WORKERS ?? Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)))),
    fileParallelism: true,
    testTimeout: 90_000,
    hookTimeout: 60_000,
    retry: process.env.CI ? 1 : 0,
    reporters: process.env.CI ? ['dot'] : ['default'],
  },
})
