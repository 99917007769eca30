/** What the two profile screens share: the gender choices, the text dialogs and the city picker's start. */
import type { Ref } from 'vue'
import type { CityOption } from '@/regions/cityPicker'

/** In the order the picker offers them. */
export const GENDERS: { text: string; value: 0 | 1 | 2 }[] = [
  { text: '保密', value: 2 },
  { text: '男', value: 1 },
  { text: '女', value: 0 },
]

/** The gender's word, or undefined for a value that is none of the three. */
export function genderName(gender: unknown): string | undefined {
  if (gender === null || gender === undefined || gender === '') return undefined
  return GENDERS.find((g) => g.value === Number(gender))?.text
}

export interface TextDialog {
  title: string
  confirmText: string
  placeholder: string
  maxlength?: number
  hint?: string
}

export type ProfileTextField = 'nickname' | 'wechat' | 'qq' | 'email'

export const PROFILE_DIALOGS: Readonly<Record<ProfileTextField, TextDialog>> = {
  nickname: { title: '修改昵称', confirmText: '修改', placeholder: '请输入昵称', maxlength: 10, hint: '昵称最长10个字' },
  wechat: { title: '微信', confirmText: '保存', placeholder: '请输入微信' },
  qq: { title: 'QQ', confirmText: '保存', placeholder: '请输入QQ' },
  email: { title: '邮箱', confirmText: '保存', placeholder: '请输入邮箱' },
}

/**
 * The region columns (loaded the first time: the tree is large) and the picker's
 * values for the stored city, empty when it is not in the tree.
 */
export async function cityPickerStart(columns: Ref<CityOption[]>, city: string): Promise<string[]> {
  const { findCity, provinceCityOptions } = await import('@/regions/cityPicker')
  if (!columns.value.length) columns.value = provinceCityOptions()
  return findCity(city, columns.value) ?? []
}
