/**
 * The post a detail page shows: its loads, its title by category, and the
 * like, dislike and favourite that load it again. Loads overlap (a like, a
 * favourite and a reveal in a row): only the latest one's answer is taken.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { API } from '@/api'
import type { PostRecord } from '@/api/records'
import { answered } from '@/common/serve'
import { toast } from '@/common/utils'

export const DETAIL_TITLE = '合作详情'

export function usePostDetail(postId: Ref<string>) {
  const post = shallowRef<PostRecord | null>(null)
  /** The HTML shown above the post. */
  const rule = ref('')
  const title = ref('')
  const pictures = ref<string[]>([])
  // Only the load right after a like or dislike says so.
  let likeMarker: 0 | 1 = 0
  let loads = 0

  async function load(): Promise<void> {
    const mine = ++loads
    const isLike = likeMarker
    likeMarker = 0
    const res = await answered(API.indexDetail({ id: postId.value, is_like: isLike }))
    const record = res?.data.data
    if (mine !== loads || !res || !record) return
    rule.value = res.data.rule?.content ?? ''
    post.value = record
    if (record.images) pictures.value = record.images.split(',')
    void loadTitle(mine, record.type)
  }

  async function loadTitle(mine: number, type: number): Promise<void> {
    // Refused, the title falls back to the plain one.
    const label = (await answered(API.tabs({ type: 1, search_type: type })))?.data.data?.label ?? ''
    if (mine !== loads) return
    title.value = label ? `${label} - ${DETAIL_TITLE}` : DETAIL_TITLE
  }

  async function like(type: 1 | 2): Promise<void> {
    if (!(await answered(API.like({ id: postId.value, type })))) return
    void toast(type === 1 ? '点赞成功' : '已反馈', 1000, true)
    likeMarker = 1
    void load()
  }

  async function collect(): Promise<void> {
    if (!(await answered(API.collectAdd({ id: postId.value })))) return
    void load()
    void toast('成功', 1000, true)
  }

  return { post, rule, title, pictures, load, like, collect }
}
