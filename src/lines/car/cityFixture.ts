/** A small region list of the car backend's shape for tests: 天津 has one city with three districts, 河北 two cities of two and one, 北京 one city of one. */
export const REGIONS = [
  { id: 11, pid: 0, level: 1, name: '北京市' },
  { id: 12, pid: 0, level: 1, name: '天津市' },
  { id: 13, pid: 0, level: 1, name: '河北省' },
  { id: 1101, pid: 11, level: 2, name: '北京市' },
  { id: 1201, pid: 12, level: 2, name: '天津市' },
  { id: 1301, pid: 13, level: 2, name: '石家庄市' },
  { id: 1302, pid: 13, level: 2, name: '唐山市' },
  { id: 110101, pid: 1101, level: 3, name: '东城区' },
  { id: 120101, pid: 1201, level: 3, name: '和平区' },
  { id: 120102, pid: 1201, level: 3, name: '河东区' },
  { id: 120103, pid: 1201, level: 3, name: '河西区' },
  { id: 130102, pid: 1301, level: 3, name: '长安区' },
  { id: 130104, pid: 1301, level: 3, name: '桥西区' },
  { id: 130202, pid: 1302, level: 3, name: '路南区' },
]
