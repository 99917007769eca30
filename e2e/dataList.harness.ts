/** A page that mounts the data list alone, set up as the app sets itself up; the browser test drives it. */
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createLocale } from '@/locale'
import qvDataList from '@/components/qovikit/qvDataList.vue'
import '@/styles/base.css'

interface Row {
  id: number
  title: string
}

const query = new URLSearchParams(location.search)
const form = JSON.parse(query.get('form') ?? '{}') as Record<string, unknown>

const app = createApp({
  render: () =>
    h('div', { class: 'harness', style: { height: '600px' } }, [
      h(
        qvDataList,
        { api: 'indexList', form },
        {
          list: ({ list }: { list: unknown[] }) =>
            (list as Row[]).map((row) => h('div', { key: row.id, class: 'harness__row', 'data-id': row.id, style: { height: '60px' } }, row.title)),
        },
      ),
    ]),
})
app.use(createPinia())
app.use(createLocale('zh-CN'))
app.mount('#app')
