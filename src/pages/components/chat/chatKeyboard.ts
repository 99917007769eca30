/** The keyboard's height as the input bar wants it: a shrinking visual viewport is the keyboard. */
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

interface KeyboardListener {
  updateKeyboardHeightChange(report: { height?: number }): void
}

export function useKeyboardReports(bar: Ref<KeyboardListener | null>): void {
  function onViewport(): void {
    const vv = window.visualViewport
    if (vv) bar.value?.updateKeyboardHeightChange({ height: Math.max(0, window.innerHeight - vv.height) })
  }
  onMounted(() => window.visualViewport?.addEventListener('resize', onViewport))
  onBeforeUnmount(() => window.visualViewport?.removeEventListener('resize', onViewport))
}
