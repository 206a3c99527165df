import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import { contentSecurityPolicyPlugin } from './scripts/phone/csp.ts'
import { firstScreenChunk } from './scripts/vite/firstScreenChunk'
import { firstScreenPreload } from './scripts/vite/firstScreenPreload'
import { ionicLazyComponents } from './scripts/vite/ionicLazyComponents'
import { ionicSideEffectFree } from './scripts/vite/ionicSideEffectFree'
import { webViewCheck } from './scripts/vite/webViewCheck'

/** what the first screen is made of, besides the entry */
const FIRST_SCREEN = ['src/App.vue', 'src/frame/start.ts', 'src/screens/market/home.vue']
const DEFAULTED_KEYS = 'TREVONA_DEFAULTED_SETTINGS'

/** Defaults of every deployment setting come from the documented example file. */
function settingDefaults(): Record<string, string> {
  const text = readFileSync(new URL('./.env.example', import.meta.url), 'utf8')
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** The VITE_… variables of an environment. */
function pickVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined))
}

export default defineConfig(({ mode }) => {
  // The mode's own files (.env.e2e, .env.sandbox, ...) and the environment win over the
  // defaults. Defaults are handed to Vite through the environment; the keys set that way are
  // remembered and withdrawn first, so a second build in the same process (another mode) is
  // not steered by the first one's defaults.
  for (const k of (process.env[DEFAULTED_KEYS] ?? '').split(',').filter(Boolean)) delete process.env[k]
  const given = loadEnv(mode, process.cwd(), 'VITE_')
  const defaulted: string[] = []
  for (const [k, v] of Object.entries(settingDefaults())) {
    if (process.env[k] === undefined && given[k] === undefined) {
      process.env[k] = v
      defaulted.push(k)
    }
  }
  process.env[DEFAULTED_KEYS] = defaulted.join(',')
  return {
    base: './',
    plugins: [
      vue(),
      ionicSideEffectFree(),
      ionicLazyComponents(),
      // home is the first screen
      firstScreenChunk({ configFile: fileURLToPath(import.meta.url), entry: 'src/main.ts', roots: FIRST_SCREEN }),
      firstScreenPreload(FIRST_SCREEN),
      webViewCheck(),
      contentSecurityPolicyPlugin({ ...settingDefaults(), ...given, ...pickVite(process.env) }),
      import('./scripts/vite/precompress.ts').then((m) => m.precompress()),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', sourcemap: mode !== 'production' },
    server: {
      port: 5173,
      // `npm run sandbox` in another terminal answers every outside party during development.
      proxy: Object.fromEntries(
        ['/platform', '/pay', '/push', '/site', '/lumeno', '/appstore', '/amap', '/sandbox'].map((prefix) => [
          prefix,
          { target: process.env.SANDBOX_URL ?? 'http://localhost:8080', changeOrigin: true },
        ]),
      ),
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
            // these start real sandboxes (a seeded database, hashed passwords) and run real
            // sign-ins: on a loaded machine a file's setup alone passes the default 10 s; the
            // limits only stop a test that hangs, they measure nothing
            testTimeout: 30_000,
            hookTimeout: 60_000,
          },
        },
      ],
    },
  }
})
