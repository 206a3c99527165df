// A blank Ionic tab app built with the app's library versions and build settings (same Vite,
// Vue plugin, Ionic side-effect-free plugin, target and base): four lazy tabs on hash history.
// It is what "an Ionic app showing its first screen" costs on this stack, the benchmark's yardstick.
// Its same-work form does home's job and nothing more in its first tab: the logo and one header
// button, the banner and featured-list calls sent with `fetch` and the app's headers, the first
// banner picture and the first ten featured rows drawn plainly.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'

/**
 * Each name becomes one style import at the top of the generated main.ts, in this order, which
 * also sets the order of the rules in the cascade.
 */
const CSS = ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils', 'display']
/**
 * Each name is at once a route path, a component file and a tab button. The generated redirects
 * spell out /tabs/tab1, so renaming the first entry means changing them too.
 */
const TABS = ['tab1', 'tab2', 'tab3', 'tab4']

/** The deployment settings' defaults (the release build reads the same file). */
function settings() {
  // The file is looked up in the working directory, so the build has to be started from the
  // project's root.
  const out = {}
  for (const line of readFileSync('.env.example', 'utf8').split(/\r?\n/)) {
    // Lines that are not VITE_ assignments, such as comments and blank lines, do not match and are
    // skipped.
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    // An environment variable of the same name wins over the file, even when set to an empty
    // string, since ?? falls back only when it is unset. Names absent from the file are not picked
    // up from the environment.
    if (m) out[m[1]] = process.env[m[1]] ?? m[2]
  }
  return out
}

/**
 * Returns the first tab's Vue source as text: the dollar-brace parts are filled in now, while the
 * double-brace parts are left for Vue to render in the page.
 */
function homeTab() {
  const env = settings()
  // JSON.stringify writes each setting as a quoted literal; the three names used must be in the
  // settings file, as a missing one is written as a bare undefined. The logo path is absolute so
  // that it holds wherever the app is generated. In the page, the banner call runs on its own,
  // while the featured list waits for the types call, whose first Id it needs. The data-testid
  // values equal those deepLink.mjs queries on home.
  return `<script setup lang="ts">
import { ref } from 'vue'
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/vue'
import { shareOutline } from 'ionicons/icons'
import logoUrl from '${resolve('src/assets/img/logo.svg')}'

interface Row { ProductId: string; ProductImgs: string; ProductName: string; ProductPrice: number; OtherItem: string; MadeDate: string; UsingHour: string; Location: string }
const API = ${JSON.stringify(env.VITE_API_HOST)}
const PICTURES = ${JSON.stringify(env.VITE_API_HOST_BPM)} + '/BPMAPI/api/TRVUpByte/GetALStream?url='
const HEADERS = { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json,text/javascript,*/*', RequestVerificationToken: ${JSON.stringify(env.VITE_REQUEST_VERIFICATION_TOKEN_BPM)} }
const get = (path: string, auth = false) =>
  fetch(API + '/BPMAPI/api/Product/' + path, { headers: auth ? { ...HEADERS, Authorization: ' ' } : HEADERS }).then((r) => r.json())
const picture = (path: string, size: string) => PICTURES + String(path).replace('original', size)

const banner = ref('')
const rows = ref<Row[]>([])
void get('GetScrollPicture').then((body) => {
  if (Array.isArray(body.Results) && body.Results[0]) banner.value = picture(body.Results[0].Picture, 'mini')
})
void get('GetProductHomeType', true)
  .then((types) => get('GetProductHome?ptype=' + encodeURIComponent(types.Results[0].Id)))
  .then((list) => {
    rows.value = list.Results.slice(0, 10)
  })
</script>
<template>
  <ion-page>
    <ion-header>
      <ion-toolbar>
        <ion-title><img :src="logoUrl" alt="" style="height: 26px" /></ion-title>
        <ion-buttons slot="end"><ion-button aria-label="分享"><ion-icon slot="icon-only" :icon="shareOutline" /></ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div style="aspect-ratio: 5 / 2"><div v-if="banner" data-testid="home-banner"><img :src="banner" alt="" style="width: 100%; aspect-ratio: 5 / 2; object-fit: cover" /></div></div>
      <div data-testid="home-recommends">
        <div v-for="r in rows" :key="r.ProductId" data-testid="equipment-row" style="display: flex; gap: 8px; padding: 8px">
          <img :src="picture(r.ProductImgs, 'micro')" alt="" style="width: 100px; height: 75px; object-fit: cover" />
          <div>
            <div>{{ r.ProductName }}</div>
            <div>¥{{ r.ProductPrice }}万</div>
            <div>{{ r.OtherItem }}吨/{{ r.MadeDate }}年/{{ r.UsingHour }}</div>
            <div>{{ r.Location }}</div>
          </div>
        </div>
      </div>
    </ion-content>
  </ion-page>
</template>
`
}

/**
 * Maps relative paths to file texts and writes nothing itself. With sameWork only the tab at index
 * 0 changes, so the two forms differ in that one component.
 */
function files(sameWork) {
  // The data-blank-ready mark exists in these plain tabs only; the first tab of the same-work form
  // has to be recognised by its test ids instead.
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
  // Tabs.vue is imported directly, but the tab pages use dynamic imports, so their code is split
  // off and fetched when their route opens. Mounting waits for router.isReady(), so the redirect
  // to the first tab is settled before the first render. Hash history and the relative base let
  // the built folder be served under any path.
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
    ...Object.fromEntries(TABS.map((t, i) => [`src/${t}.vue`, sameWork && i === 0 ? homeTab() : tab(t, i)])),
    'src/env.d.ts': `declare module '*.vue' { import type { DefineComponent } from 'vue'; const c: DefineComponent; export default c }\ndeclare module '*.svg' { const url: string; export default url }\n`,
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

/**
 * Writes the blank app (its same-work form when `sameWork`) under `dir` and builds it into
 * `dir`/out; returns that folder.
 */
export function buildBlankApp(dir, { sameWork = false } = {}) {
  // Deletes the whole folder, whatever it holds, so dir must be used for nothing else; force lets
  // a missing folder pass.
  rmSync(dir, { recursive: true, force: true })
  for (const [name, text] of Object.entries(files(sameWork))) {
    const path = join(dir, name)
    // Makes the file's parent folder: src/App.vue needs src under dir. With recursive set,
    // repeating this for the next file in the same folder is no error.
    mkdirSync(join(path, '..'), { recursive: true })
    writeFileSync(path, text)
  }
  const status = spawnSync('npx', ['vite', 'build', '--config', join(dir, 'vite.config.ts'), '--mode', 'production'], { stdio: 'inherit' }).status
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well.
  if (status !== 0) throw new Error('the blank app did not build')
  // Has to match outDir in the generated config, which Vite resolves against its root, the
  // config's own folder.
  return join(dir, 'out')
}
