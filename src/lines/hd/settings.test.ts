/*
 * Checks which API entry or numbered text an agreement name leads to, and which raw values count
 * as a switch that is on.
 */
import { describe, expect, it } from 'vitest'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { agreementRequest, isOn } from './settings'

describe('agreement by name or number', () => {
  // "toString" needs the own-property check: a plain index into the table would find the method
  // inherited from `Object.prototype`. "2.5" fails the digits-only pattern, while the number 25 is
  // turned into text first.
  it.each([
    ['租电协议', { kind: 'titled', entry: hdUserApiMeta.getZdAgreement }],
    ['隐私协议', { kind: 'titled', entry: hdUserApiMeta.getYsAgreement }],
    ['充值协议', { kind: 'titled', entry: hdUserApiMeta.getCzAgreement }],
    ['用户协议', { kind: 'titled', entry: hdUserApiMeta.getYhAgreement }],
    ['操作指南', { kind: 'titled', entry: hdAccountApiMeta.introduction }],
    ['押金协议', { kind: 'titled', entry: hdUserApiMeta.getYjAgreement }],
    ['24', { kind: 'numbered', id: '24' }],
    [25, { kind: 'numbered', id: '25' }],
    // the row's title is not an agreement name
    ['隐私政策', null],
    ['toString', null],
    ['2.5', null],
    ['', null],
    [undefined, null],
  ])('%j asks %j', (name, ask) => expect(agreementRequest(name)).toEqual(ask))

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('switch value %j is on: %s', (v, on) => expect(isOn(v)).toBe(on))
})
