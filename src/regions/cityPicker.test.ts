/*
 * Checks the two-level picker options built from the packaged region tree, and the lookup that
 * splits a stored city text into its province and city labels.
 */
import { describe, expect, it } from 'vitest'
import { findCity, provinceCityOptions } from './cityPicker'

const options = provinceCityOptions()

describe('provinceCityOptions', () => {
  it('offers provinces with their cities, municipalities with their districts, and nothing nationwide', () => {
    expect(options.map((p) => p.label)).not.toContain('全国')
    const byLabel = (label: string) => options.find((p) => p.label === label)?.children?.map((c) => c.label) ?? []
    expect(byLabel('北京市')).toContain('东城区')
    expect(byLabel('河北省')).toContain('石家庄市')
    for (const p of options) for (const c of p.children ?? []) expect(c).not.toHaveProperty('children')
  })
})

describe('findCity', () => {
  it.each([
    ['河北省石家庄市', ['河北省', '石家庄市']],
    ['北京市东城区', ['北京市', '东城区']],
    ['深圳市', ['广东省', '深圳市']],
    ['', null],
    ['全国全国', null],
    ['火星市', null],
  ])('%s is %o', (city, found) => {
    // 深圳市 matches no joined label in the first pass, so the second finds it by city label alone;
    // 全国全国 fails because the nationwide entry is not among the options.
    expect(findCity(city, options)).toEqual(found)
  })
})
