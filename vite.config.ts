import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { consoleEntry } from './scripts/vite-console.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { entryModuleSizes, vantIconFontFile, precompress, staticFolder } from './scripts/vite-static.ts'
import { entryRoute } from './scripts/entryRoute.ts'
import { appConfig, tabBar } from './app/config.ts'
import { pwaOptions } from './scripts/pwa.ts'
import { textFollowsReaderSize } from './scripts/textSize.ts'
import { shellAndEntryPage } from './scripts/chunks.ts'

// The app is served by our own server at "/"; during development Vite proxies the
// server's routes so the app keeps talking to the same origin it will in production.
const serverTarget = process.env.DEV_SERVER_TARGET ?? 'http://127.0.0.1:8080'
const proxied = ['/system', '/oss', '/web', '/dev', '/LR', '/lr', '/console/api']

// The largest pictures of an entry route's first screen are fetched with the shell when it is
// the entry route: the home tab's greeting popup (Android) and first banner, the institutions
// tab's head. Their addresses follow the image base address.
const imgBase = process.env.VITE_IMG_URL ?? '/oss/qorin/app/'
const firstPictures: Record<string, string[]> = {
  '/pages/index/index.vue': ['home/popupImg.png', 'home/banner.png'],
  '/pages/organization/index.vue': ['my/myBg.png'],
}

// SERVICE_WORKER=off builds the app without its worker: the bench compares the home tab's score both ways.
const withoutWorker = process.env.SERVICE_WORKER === 'off'

// The home tab's menu grid waits for its menus as two rows of five blank cells.
const MENU_CELLS = '<span class="lxt-cell"></span>'.repeat(10)

// The static tops index.html draws itself for the entry routes that have one (app/entryTops/). Its
// plugin comes after the worker's, whose manifest link it takes into the head script.
const entry = entryRoute({
  home: appConfig.entryPage,
  imgBase,
  tabBar,
  firstPictures,
  shared: 'app/entryTops/shared.html',
  tops: [
    { route: appConfig.entryPage, file: 'app/entryTops/home.html', className: 'lx-home-entry', picture: 'home/banner.png', fills: { MENU_CELLS } },
    { route: 'pages/organization/index', file: 'app/entryTops/institutions.html', className: 'lx-orga-entry', picture: 'my/myBg.png' },
  ],
  platform: process.env.VITE_PLATFORM,
  // An institution page opened by its address reads its record with the code, when the server is this origin.
  reads: process.env.VITE_URL ? {} : { 'pages/organization/organizationDetail': '/system/AppApi/getHosDetailsById?id={id}&userId=' },
})

export default defineConfig({
  // Every view is written with setup: Vue's options API is left out of the build.
  plugins: [vue({ features: { optionsAPI: false } }), staticFolder(), vantIconFontFile(), entryModuleSizes(), VitePWA({ ...pwaOptions(imgBase), disable: withoutWorker }), entry, precompress(), consoleEntry()],
  resolve: { alias: { '@': fileURLToPath(new URL('./', import.meta.url)) } },
  // static/ keeps its own name in the address ("/static/tabbar/home.png"), see scripts/vite-static.ts
  publicDir: false,
  css: { postcss: { plugins: [textFollowsReaderSize()] } },
  build: {
    outDir: 'dist', emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 600, manifest: true,
    // The phone browsers the app meets preload modules natively; an older one simply fetches them
    // at their import, so the shell's first script carries no polyfill for it.
    modulePreload: { polyfill: false },
    // The shell is one file, the home tab's parts two (scripts/chunks.ts).
    rolldownOptions: { preserveEntrySignatures: 'allow-extension', output: { codeSplitting: { groups: shellAndEntryPage('app/main.ts', `${appConfig.entryPage}.vue`, 'pages/organization/organizationDetail.vue', 'app/pageFiles.ts') } } },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: serverTarget, changeOrigin: false }])),
  },
})
