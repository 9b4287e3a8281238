/*
 * Runs a table of scanned texts through `codeInfoOf` and then `scanStep`, once as a camera read
 * and once as an album picture, and compares the whole step each time. A row holds the text, the
 * login flag and both expected steps, so a text on which camera and album part ways shows in one
 * line. The `info` comes from the real parser rather than being written by hand, so a change in
 * how links are parsed fails here too.
 */
import { describe, expect, test } from 'vitest'
import { codeInfoOf } from '@/utils/parseCode'
import { scanStep, type ScanStep } from './scanChecks'

/**
 * The parameter holding the code changes with `desc`: MINI has it in `terminal`, REGISTER in
 * `from_type`, the other two in `code`.
 */
const MINI = 'https://hd.example.cn/?myType=hdScanQrCode&desc=miniProgram&terminal=X900'
const CDK = 'https://hd.example.cn/?myType=hd&desc=userInviteCdk&code=CDK77'
const REGISTER = 'https://hd.example.cn/?myType=hd&desc=otherRegister&from_type=5'
const ENTERPRISE = 'https://hd.example.cn/?myType=hd&desc=EnterpriseCode&code=QY5002'

// scanned text, logged in, what the camera does, what the album does
const CASES: Array<[string, string, boolean, ScanStep, ScanStep]> = [
  ['cabinet code', 'hlht://lj123.x', true, { to: 'lineTest', number: 'lj123' }, { to: 'checkCabinet', cabinet: 'lj123' }],
  ['upper-case cabinet code', 'hlht://LJ9.y', true, { to: 'lineTest', number: 'LJ9' }, { to: 'checkCabinet', cabinet: 'LJ9' }],
  ['bare number', 'lj0001', true, { to: 'lineTest', number: 'lj0001' }, { to: 'retry' }],
  ['e-bike number', '86001234', true, { to: 'lineTest', number: '86001234' }, { to: 'retry' }],
  ['pile web link', 'https://x.cn/p?terminal_number=1100234&gun_number=01', true, { to: 'lineTest', number: '1100234' }, { to: 'retry' }],
  ['pile gun code', 'hlht://1200056-02.OP1', true, { to: 'lineTest', number: '1200056' }, { to: 'retry' }],
  ['terminal link without lj', MINI, true, { to: 'start', cabinet: 'X900' }, { to: 'checkCabinet', cabinet: 'X900' }],
  ['redeem link', CDK, true, { to: 'coupon', code: 'CDK77' }, { to: 'coupon', code: 'CDK77' }],
  ['registration link, logged out', REGISTER, false, { to: 'login', fromType: '5' }, { to: 'login', fromType: '5' }],
  // logged in, the link is no registration and falls through to the number steps
  ['registration link, logged in', REGISTER, true, { to: 'lineTest', number: REGISTER }, { to: 'retry' }],
  ['enterprise code', ENTERPRISE, true, { to: 'enterprise', code: 'QY5002' }, { to: 'enterprise', code: 'QY5002' }],
  ['empty text', '', true, { to: 'lineTest', number: '' }, { to: 'retry' }],
]

describe('what a scanned text leads to', () => {
  // Login counts only in the parsing, so one `info` per row serves both sources.
  test.each(CASES)('%s', (_name, text, loggedIn, camera, album) => {
    const info = codeInfoOf(text, loggedIn)
    expect(scanStep('camera', text, info)).toEqual(camera)
    expect(scanStep('album', text, info)).toEqual(album)
  })
})
