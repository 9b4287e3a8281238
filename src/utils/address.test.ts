/*
 * Runs joinAddress over sample part lists; in the 北京市 row the blank is skipped before comparing,
 * so the second 北京市 still counts as a repeat.
 */
import { expect, it } from 'vitest'
import { joinAddress } from './address'

it.each([
  [['天津市', '天津市', '河西区', '友谊路1号'], '天津市河西区友谊路1号'],
  [['广东省', '深圳市', '南山区', '科技园'], '广东省深圳市南山区科技园'],
  [['北京市', '', '北京市', '朝阳区', 'x'], '北京市朝阳区x'],
  [['上海市', '上海市', '上海市'], '上海市'],
  [[null, undefined, ' ', '某路'], '某路'],
  [['广西', '南宁市', '南宁市', '民族大道'], '广西南宁市民族大道'],
  [[], ''],
])('%j reads %s', (parts, address) => expect(joinAddress(parts)).toBe(address))
