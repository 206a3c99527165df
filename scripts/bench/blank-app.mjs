// A blank Ionic tab app built with the app's library versions and build settings (same Vite,
// Vue plugin, Ionic side-effect-free plugin, target and base): four lazy tabs on hash history.
// It is what "an Ionic app showing its first screen" costs on this stack, the benchmark's yardstick.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'

const CSS = ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display']
/**
 * These names drive the route paths, the lazy imports, the tab buttons and the .vue file names
 * together, so adding one here adds a complete tab.
 */
const TABS = ['tab1', 'tab2', 'tab3', 'tab4']

/**
 * Returns the project as a map from relative path to file text. Placeholders are filled in when
 * this runs, so the written sources contain plain values, such as a route with path 'tab1' that
 * imports './tab1.vue'.
 */
function files() {
  // The data-blank-ready attribute is what start-up.mjs waits for before it reads the first paint,
  // so renaming it here would make that wait time out. The index is zero-based, hence tab1 at
  // index 0 is titled Tab 1.
  const tab = (name, i) => `<script setup lang="ts">
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'
</script>
<template>
  <ion-page>
    <ion-header><ion-toolbar><ion-title>Tab ${i + 1}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-blank-ready>${name} content</p></ion-content>
  </ion-page>
</template>
`
  // The Vite config receives an absolute path to the Ionic plugin, resolved from the current
  // working directory, so the build has to be started from the folder that contains scripts.
  return {
    'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>blank</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.ts"></script>
  </body>
</html>
`,
    'src/main.ts': `${CSS.map((c) => `import '@ionic/vue/css/${c}.css'`).join('\n')}
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import App from './App.vue'
import Tabs from './Tabs.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/tabs/tab1' },
    {
      path: '/tabs/',
      component: Tabs,
      children: [
        { path: '', redirect: '/tabs/tab1' },
${TABS.map((t) => `        { path: '${t}', component: () => import('./${t}.vue') },`).join('\n')}
      ],
    },
  ],
})
const app = createApp(App).use(IonicVue).use(router)
void router.isReady().then(() => app.mount('#app'))
`,
    'src/App.vue': `<script setup lang="ts">
import { IonApp, IonRouterOutlet } from '@ionic/vue'
</script>
<template>
  <ion-app><ion-router-outlet /></ion-app>
</template>
`,
    'src/Tabs.vue': `<script setup lang="ts">
import { IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/vue'
import { ellipse } from 'ionicons/icons'
</script>
<template>
  <ion-page>
    <ion-tabs>
      <ion-router-outlet />
      <ion-tab-bar slot="bottom">
${TABS.map((t, i) => `        <ion-tab-button tab="${t}" href="/tabs/${t}"><ion-icon :icon="ellipse" /><ion-label>Tab ${i + 1}</ion-label></ion-tab-button>`).join('\n')}
      </ion-tab-bar>
    </ion-tabs>
  </ion-page>
</template>
`,
    ...Object.fromEntries(TABS.map((t, i) => [`src/${t}.vue`, tab(t, i)])),
    'src/env.d.ts': `declare module '*.vue' { import type { DefineComponent } from 'vue'; const c: DefineComponent; export default c }\n`,
    'vite.config.ts': `import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { ionicSideEffectFree } from '${resolve('scripts/vite/ionicSideEffectFree.ts')}'

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue(), ionicSideEffectFree()],
  build: { target: 'es2020', outDir: 'out', emptyOutDir: true },
  logLevel: 'error',
})
`,
  }
}

/** Writes the blank app under `dir` and builds it into `dir`/out; returns that folder. */
export function buildBlankApp(dir) {
  // Deletes everything under the given folder first, so pass only a disposable one. A folder that
  // does not exist yet is accepted.
  rmSync(dir, { recursive: true, force: true })
  for (const [name, text] of Object.entries(files())) {
    const path = join(dir, name)
    // Creates the parent of each file, for example the src folder for src/main.ts. Recursive mode
    // also makes this harmless when the folder already exists.
    mkdirSync(join(path, '..'), { recursive: true })
    writeFileSync(path, text)
  }
  // Blocks until Vite finishes. Nothing is installed into the folder, so its imports resolve by
  // walking up to a node_modules directory above it.
  const status = spawnSync('npx', ['vite', 'build', '--config', join(dir, 'vite.config.ts'), '--mode', 'production'], { stdio: 'inherit' }).status
  // The status is null when the process could not start or was killed by a signal, and this
  // comparison catches that as well as a non-zero exit.
  if (status !== 0) throw new Error('the blank app did not build')
  // Must agree with outDir in the generated config, which is relative to the config's own folder.
  return join(dir, 'out')
}
