/** Two-way visibility of the dialog and the bottom sheet. */
import { ref, watch } from 'vue'

interface VisibilityEmit {
  (e: 'change', show: boolean): void
  (e: 'update:show', show: boolean): void
  (e: 'close'): void
}

/**
 * The inner flag starts as `show` and follows it; every change of the flag, whoever made it,
 * is reported, so a parent bound to `show` always sees the real state.
 */
export function useVisibility(props: { readonly show: boolean }, emit: VisibilityEmit) {
  const visible = ref(props.show)

  watch(
    () => props.show,
    (v) => {
      visible.value = v
    },
  )
  watch(visible, (v) => {
    emit('change', v)
    emit('update:show', v)
  })

  /** Hides and reports `close`; nothing when already hidden. */
  function close(): void {
    if (!visible.value) return
    visible.value = false
    emit('close')
  }

  return { visible, close }
}
