import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpx from './build/rpx.ts'
import staticDir from './build/static-dir.ts'
import vantIcons from './build/vant-icons.ts'
import pkg from './package.json' with { type: 'json' }

export default defineConfig(({ mode, command }) => ({
  base: './',
  plugins: [
    vantIcons(),
    vue(),
    // Vant components used in templates are imported one by one, each with its own styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    // src/static is reachable as /static/... in development and in every build
    staticDir('src/static'),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_PLATFORM': JSON.stringify(process.env.VITE_PLATFORM ?? (mode === 'production' ? 'web' : 'simulator')),
    // every component is written with setup(): the options API and devtools hooks stay out of the build
    ...(command === 'build' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {}),
  },
  server: {
    host: true,
    port: 5173,
    // `npm run dev` talks to a stand-in started with `npm run service`
    proxy: Object.fromEntries(['/school', '/uploads', '/emoji'].map((p) => [p, `http://localhost:${process.env.STANDIN_PORT ?? 8300}`])),
  },
  preview: { host: true, port: 4173 },
  build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false }, manifest: true },
}))
