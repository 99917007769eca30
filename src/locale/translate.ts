/**
 * The lookup the list texts use, keyed by the Chinese text. The translation
 * library and its tables load after the first screen has drawn; until then a
 * text reads as its key, which is the Chinese text itself.
 */
import { inject, shallowRef, type InjectionKey } from 'vue'

export type Translate = (key: string) => string

/** Provided by an app that has the tables installed (see `createLocale`). */
export const TRANSLATE_KEY: InjectionKey<Translate> = Symbol('translate')

const loaded = shallowRef<Translate | null>(null)

export function setTranslate(fn: Translate): void {
  loaded.value = fn
}

export function useT(): Translate {
  const provided = inject(TRANSLATE_KEY, null)
  return (key) => {
    const t = provided ?? loaded.value
    return t ? t(key) : key
  }
}
