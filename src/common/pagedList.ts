/**
 * A screen's own paged list on the shared paging: the first page when the
 * screen mounts, the next one at the page's bottom, page 1 again on pull-down,
 * and the footer text.
 */
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { createPaging, listFooter, type PageAnswer } from '@/common/paging'
import { onReachBottom } from '@/platform/router'

export function usePagedList<T>(load: (pageIndex: number, pageSize: number) => Promise<PageAnswer<T>>, pageSize = 10) {
  const paging = createPaging<T>({ load, pageSize })
  const { rows, status } = paging
  const refreshing = ref(false)
  const footer = computed(() => listFooter(status.value, rows.value.length))

  /** Page 1 again; the rows shown stay until its answer replaces them. */
  const reload = () => paging.reload({ keepRows: true })

  async function onPull(): Promise<void> {
    await reload()
    refreshing.value = false
  }

  onMounted(() => void paging.next())
  onReachBottom(() => void paging.next())
  onBeforeUnmount(() => paging.abandon())

  return { rows, status, footer, refreshing, reload, onPull }
}
