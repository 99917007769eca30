import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite'
import { postcssRpx } from './build/postcss-rpx.ts'
import { postcssOwnFonts } from './build/postcss-fonts.ts'
import { earlyScript, firstScreenChunks } from './build/firstScreen.ts'
import { precompress } from './build/precompress.ts'
import { quietFileList } from './build/quietBuild.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/** The chunks of the tabs the shell hosts besides home (`src/pages/components/{chatBook,chat,my}.vue`). */
const SHELL_TABS = /(^|\/)(chatBook|chat|my)-[\w-]+\.js$/
/** The start-up script, run before the app's: it sends the first screen's calls. */
const EARLY_SCRIPT = 'src/early.ts'

const NO_STANDINS = '\0no-native-standins'

/** A build for the real server holds no stand-in code, not even an unused chunk of it. */
function withoutStandins(on: boolean): Plugin {
  return {
    name: 'without-native-standins',
    enforce: 'pre',
    resolveId(id) {
      return !on && /\/standins\//.test(id) ? NO_STANDINS : null
    },
    load(id) {
      return id === NO_STANDINS ? 'export {}' : null
    },
  }
}

/**
 * Vant's components, each imported from its own folder rather than the
 * library's index, so the import graph the first screen's chunk is cut from
 * names only what is used.
 */
function vantComponents(): ComponentResolver {
  const { resolve } = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = resolve(name)
      const dir = found && typeof found === 'object' && /^vant\/es\/([^/]+)\/style/.exec(String(found.sideEffects))?.[1]
      return dir && typeof found === 'object' ? { ...found, from: `vant/es/${dir}` } : found
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: '/',
  customLogger: process.env.BUILD_FILE_LIST === '1' ? undefined : quietFileList(),
  plugins: [
    // Unit tests reach the stand-ins to test them; only builds leave them out.
    withoutStandins(mode === 'test' || loadEnv(mode, process.cwd(), 'VITE_').VITE_NATIVE_STANDINS === '1'),
    vue(),
    Components({ resolvers: [vantComponents()], dts: false, dirs: [] }),
    VueI18nPlugin({
      include: [fileURLToPath(new URL('./src/locale/*.json', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      // The tables are compiled at build time, so the app needs no message compiler.
      dropMessageCompiler: true,
    }),
    earlyScript(EARLY_SCRIPT),
    precompress(),
  ],
  define: {
    // Components are written with setup functions only; the options API's support code stays out.
    __VUE_OPTIONS_API__: 'false',
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION || pkg.version),
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: {
      plugins: [postcssRpx(), postcssOwnFonts({ dir: fileURLToPath(new URL('./node_modules/.cache/tavrimo-fonts', import.meta.url)) })],
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    modulePreload: {
      // A lazily loaded screen's scripts come with its own imports when it opens; listing each one
      // beside the page table in the entry script would grow the first screen with every screen added.
      // Its styles stay listed: they load only through that list. The shell's own tabs keep their whole
      // list: one of them may be what the app opens on, and its files then load side by side.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'js' && !SHELL_TABS.test(file) ? deps.filter((d) => !d.endsWith('.js')) : deps,
    },
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        early: fileURLToPath(new URL(`./${EARLY_SCRIPT}`, import.meta.url)),
      },
      output: {
        codeSplitting: firstScreenChunks(
          fileURLToPath(new URL('./src/main.ts', import.meta.url)),
          fileURLToPath(new URL(`./${EARLY_SCRIPT}`, import.meta.url)),
        ),
      },
    },
  },
  server: { port: 5173 },
}))
