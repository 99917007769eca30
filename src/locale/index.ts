/** Translation lookup keyed by the Chinese text, with the device's locale read once. */
import { createI18n } from 'vue-i18n'
import en from './en.json'
import zhHans from './zh-Hans.json'
import { WINDOW_SETTINGS } from '@/config/pages'
import { TRANSLATE_KEY, type Translate } from './translate'

export const FALLBACK_LOCALE = WINDOW_SETTINGS.fallbackLocale

/** Maps a device language tag onto a table name; other languages keep their tag and fall back. */
export function pickLocale(tag: string): string {
  const t = (tag || '').toLowerCase()
  if (t === 'en' || t.startsWith('en-')) return 'en'
  if (t === 'zh' || t.startsWith('zh-hans') || t === 'zh-cn' || t === 'zh-sg') return 'zh-Hans'
  return tag || FALLBACK_LOCALE
}

/** The tables as an app plugin, which also gives `useT` its lookup, and that lookup as `translate`. */
export function createLocale(deviceLocale: string) {
  const i18n = createI18n({
    legacy: false,
    locale: pickLocale(deviceLocale),
    fallbackLocale: FALLBACK_LOCALE,
    messages: { en, 'zh-Hans': zhHans },
    missingWarn: false,
    fallbackWarn: false,
  })
  const translate: Translate = (key) => i18n.global.t(key)
  const install = i18n.install.bind(i18n)
  i18n.install = (app, ...options) => {
    install(app, ...options)
    app.provide(TRANSLATE_KEY, translate)
  }
  return Object.assign(i18n, { translate })
}
