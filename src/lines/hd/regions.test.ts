/*
 * Checks the region list and the lookup of codes by name against the data package itself, with
 * nothing mocked. A small search walks the levels of the list, and the cases compare the name
 * found under a code with the expected one, or expect no entry. The later cases walk the whole
 * tree and turn names into codes.
 */
import { describe, expect, it } from 'vitest'
import { codesOfNames, DEFAULT_REGION_CODES, regionColumns } from './regions'

/**
 * Returns at the first match on any of the three levels, so province and city codes are found too;
 * `undefined` means the list leaves the code out.
 */
const find = (code: string) => {
  for (const p of regionColumns()) {
    if (p.value === code) return p
    for (const c of p.children ?? []) {
      if (c.value === code) return c
      const d = c.children?.find((x) => x.value === code)
      if (d) return d
    }
  }
  return undefined
}

describe('region list', () => {
  it('opens at Tianjin, its city districts, Heping', () => {
    expect(DEFAULT_REGION_CODES.map((c) => find(c)?.text)).toEqual(['天津市', '市辖区', '和平区'])
  })

  it.each([
    ['110100', '市辖区'],
    ['310100', '市辖区'],
    ['500100', '市辖区'],
    ['500200', '县'],
    ['419000', '省直辖县级行政区划'],
    ['440300', '深圳市'],
    ['110108', '海淀区'],
    ['429021', '神农架林区'],
    ['410181', '巩义市'],
  ])('%s is "%s"', (code, name) => expect(find(code)?.text).toBe(name))

  it.each([
    ['410171', 'a development zone'],
    ['410190', 'a zone under a made-up code'],
    ['441901', 'a town of a city without districts'],
    ['460417', 'a zone named like a district'],
    ['710000', 'Taiwan without real lower levels'],
    ['810000', 'Hong Kong'],
  ])('leaves out %s, %s', (code) => expect(find(code)).toBeUndefined())

  it('keeps every province of the mainland with cities, and codes under their parents', () => {
    const provinces = regionColumns()
    expect(provinces).toHaveLength(31)
    for (const p of provinces) {
      expect(p.children!.length, p.text).toBeGreaterThan(0)
      for (const c of p.children!) {
        expect(c.value.slice(0, 2)).toBe(p.value.slice(0, 2))
        // Four digits fix the city, so 110108 has to sit under 1101xx.
        for (const d of c.children!) expect(d.value.slice(0, 4)).toBe(c.value.slice(0, 4))
      }
    }
    // a city without districts stays, with an empty district column
    expect(find('441900')).toMatchObject({ text: '东莞市', children: [] })
  })

  it('finds the codes of names, falling back to the first entry', () => {
    expect(codesOfNames(['北京市', '市辖区', '朝阳区'])).toEqual(['110000', '110100', '110105'])
    // The empty third name matches no county of 120100, so the first in code order, 120101, is
    // taken.
    expect(codesOfNames(['天津市', '市辖区', ''])).toEqual(['120000', '120100', '120101'])
  })
})
