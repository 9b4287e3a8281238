/** A delivery address of the car backend's shape for tests; the first is the default. */
export const addressRow = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  name: `收货人${id}`,
  phone: '13912345678',
  province_name: '天津市',
  city_name: '天津市',
  area_name: '和平区',
  address: `幸福路${id}号`,
  label: '家',
  is_default: id === 1 ? 1 : 0,
  ...o,
})
