/** Two-way visibility of the kit's overlays: the dialog, the bottom sheet, the share sheet. */
import { ref, watch } from 'vue'
import { useOverlayBack } from '@/platform/router'

interface VisibilityEmit {
  (e: 'change', show: boolean): void
  (e: 'update:show', show: boolean): void
}

/**
 * The inner flag starts as `show` and follows it; every change of the flag, whoever made it,
 * is reported, so a parent bound to `show` always sees the real state.
 */
export function useVisibility(props: { readonly show: boolean }, emit: VisibilityEmit, onClose?: () => void) {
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

  /** Hides and reports `onClose`; nothing when already hidden. */
  function close(): void {
    if (!visible.value) return
    visible.value = false
    onClose?.()
  }
  useOverlayBack(() => visible.value, close)

  return { visible, close }
}
