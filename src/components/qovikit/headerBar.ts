/** Properties, measurement and layout shared by the title bar and its search variant. */
import { computed, onMounted, ref, type Ref } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { getComponentDefaults } from './componentDefaults'
import { fadedBackground } from './headerBackground'
import { TITLE_BAR_LAYER } from '../stacking'

const defaults = getComponentDefaults('qvHeader')

export interface HeaderBarProps {
  title?: string
  back?: boolean
  align?: string
  background?: string
  color?: string
  /** The bar floats over the page and fades in as the page scrolls. */
  scroll?: boolean
  /** The page's scroll offset in px, from its page-scroll hook; read only in scroll mode. */
  scrollTop?: number
}

export const HEADER_BAR_DEFAULTS = {
  title: '',
  back: true,
  align: defaults.align ?? 'left',
  background: defaults.background ?? '#fff',
  color: defaults.color ?? '#fff',
  scroll: false,
  scrollTop: 0,
}

/** The status bar's height in px: 0 until the component is mounted, then the platform's value. */
export function useStatusBarHeight(): Ref<number> {
  const height = ref(0)
  onMounted(() => {
    height.value = getSystemInfo().statusBarHeight
  })
  return height
}

/** `titleWidthWithBack`: how wide the title area is beside the back arrow; without the arrow it spans 90%. */
export function useHeaderBar(props: Readonly<Required<HeaderBarProps>>, titleWidthWithBack: string) {
  const statusBarHeight = useStatusBarHeight()
  const barHeight = ref(0)

  onMounted(() => {
    barHeight.value = statusBarHeight.value + 44
  })

  const faded = computed(() => (props.scroll ? fadedBackground(props.background, props.scrollTop) : null))

  const barStyle = computed(() => ({
    height: `${barHeight.value}px`,
    paddingTop: `${statusBarHeight.value}px`,
    background: faded.value ? faded.value.background : props.background,
    zIndex: TITLE_BAR_LAYER,
  }))

  const bandStyle = computed(() => ({ top: `${statusBarHeight.value}px` }))

  const titleStyle = computed(() => ({
    top: `${statusBarHeight.value}px`,
    left: props.back ? '10%' : '5%',
    width: props.back ? titleWidthWithBack : '90%',
    color: props.color,
    textAlign: props.align as 'left' | 'center' | 'right',
  }))

  return { faded, barStyle, bandStyle, titleStyle }
}
