/** The chips of the home top bar's time and sort drawer and the choice rules of the region drawer. */

export interface TimeSortFilter {
  time?: string
  sort?: string
}

export interface RegionChoice {
  city?: string
  province?: string
}

export interface Chip {
  label: string
  value: string
  /** The second value of a chip that cycles through a pair. */
  second?: string
}

export const TIME_CHIPS: readonly Chip[] = [
  { label: '不限', value: '' },
  { label: '24小时内', value: '1' },
  { label: '一周内', value: '2' },
  { label: '一月内', value: '3' },
  { label: '半年内', value: '4' },
  { label: '一年内', value: '5' },
]

export const SORT_CHIPS: readonly Chip[] = [
  { label: '默认', value: '' },
  { label: '发布时间', value: '2', second: '1' },
  { label: '浏览数', value: '4', second: '3' },
  { label: '回复数', value: '6', second: '5' },
]

/** A pair chip goes first → second → no order; a tap on another pair starts it at its first value. */
export function nextSort(current: string | undefined, chip: Chip): string {
  if (chip.second === undefined) return chip.value
  if (current === chip.value) return chip.second
  if (current === chip.second) return ''
  return chip.value
}

export function isChipMarked(record: TimeSortFilter, key: keyof TimeSortFilter, chip: Chip): boolean {
  if (!(key in record)) return false
  const value = record[key]
  return value === chip.value || (chip.second !== undefined && value === chip.second)
}

/** The arrow picture after a pair chip's label, under the image base. */
export function sortArrow(record: TimeSortFilter, chip: Chip): string {
  if (record.sort === chip.value) return 'img/icon/sort1@2x.png'
  if (record.sort === chip.second) return 'img/icon/sort2@2x.png'
  return 'img/icon/nosort@2x.png'
}

export interface RegionLike {
  text: string
  label: string
  children?: RegionLike[]
}

export function splitList(text: string | undefined): string[] {
  return text ? text.split(',') : []
}

function cityLabels(province: RegionLike): string[] {
  return (province.children ?? []).map((c) => c.label)
}

function finish(cities: string[], provinces: string[]): Required<RegionChoice> {
  return { city: cities.join(','), province: provinces.join(',') }
}

/** Every city of the province chosen, or (when all were) none of them. */
export function toggleWholeProvince(choice: RegionChoice, province: RegionLike): Required<RegionChoice> {
  const labels = cityLabels(province)
  let cities = splitList(choice.city)
  let provinces = splitList(choice.province)
  if (labels.every((l) => cities.includes(l))) {
    cities = cities.filter((c) => !labels.includes(c))
    provinces = provinces.filter((p) => p !== province.label)
  } else {
    cities = [...cities, ...labels.filter((l) => !cities.includes(l))]
    if (!provinces.includes(province.label)) provinces = [...provinces, province.label]
  }
  return finish(cities, provinces)
}

/** A tap on one city row; the nationwide row (a city named like its province) counts as the whole province. */
export function toggleCity(choice: RegionChoice, province: RegionLike, city: string): Required<RegionChoice> {
  if (city === province.label) return toggleWholeProvince(choice, province)
  const labels = cityLabels(province)
  let cities = splitList(choice.city)
  let provinces = splitList(choice.province)
  cities = cities.includes(city) ? cities.filter((c) => c !== city) : [...cities, city]
  const any = labels.some((l) => cities.includes(l))
  if (any && !provinces.includes(province.label)) provinces = [...provinces, province.label]
  if (!any) provinces = provinces.filter((p) => p !== province.label)
  return finish(cities, provinces)
}
