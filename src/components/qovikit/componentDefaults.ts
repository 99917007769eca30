/**
 * Default settings of the kit components, keyed by component. Each component
 * reads its entry once, when its definition loads; a property the entry does
 * not hold falls back to the component's own default.
 */

export interface HeaderDefaults {
  color?: string
  background?: string
  align?: string
}

export interface DataLoadingDefaults {
  color?: string
  noDataImg?: string
}

export interface TabsDefaults {
  height?: number
  size?: string
  padding?: number
  background?: string
  color?: string
  activeColor?: string
}

export interface ComponentDefaults {
  qvHeader?: HeaderDefaults
  qvDataLoading?: DataLoadingDefaults
  qvTabs?: TabsDefaults
  qvDataList?: Record<string, unknown>
}

export const componentDefaults: ComponentDefaults = {
  qvHeader: { color: '#333', background: '#fff', align: 'center' },
  qvDataLoading: { color: '#333', noDataImg: '' },
  qvTabs: { height: 100, size: '28rpx', padding: 20, background: '#fff', color: '#6e737b', activeColor: '#FD5D01' },
}

/** The entry of one component; a missing key gives an empty record. */
export function getComponentDefaults<K extends keyof ComponentDefaults>(key: K): NonNullable<ComponentDefaults[K]> {
  return (componentDefaults[key] ?? {}) as NonNullable<ComponentDefaults[K]>
}
