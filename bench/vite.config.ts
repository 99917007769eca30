import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { precompress } from '../build/precompress.ts'

const root = fileURLToPath(new URL('./baseline', import.meta.url))

// Built like the app (per-component Vant, compressed files) so only the app's own structure differs; without the
// compile hint, so the app's start-up scripts are judged against a page that has none.
// `--mode lists` builds the bare list page into the same folder on its own, so the card page's build
// is the same with or without it.
export default defineConfig(({ mode }) => ({
  root,
  base: '/',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), precompress()],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: mode !== 'lists',
    rollupOptions: mode === 'lists' ? { input: `${root}/list.html` } : undefined,
  },
}))
