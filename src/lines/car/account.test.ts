/*
 * Checks where the car account entries lead for a given user record and site configuration, and
 * how a phone number is masked. The entry cases go through handleClickToPage, which hands the
 * real-name and membership entries to their own rules and gives the finished URL.
 */
import { expect, test } from 'vitest'
import { handleClickToPage, maskPhone, memberCenterRoute, type AccountEntryName } from './account'

/**
 * The address has a query of its own, so the guide row fails if "&" or "=" reaches the web view's
 * URL unencoded.
 */
const GUIDE = { beginnerGuide: 'https://lj.cn/guide?a=1&b=2' }

// Columns are entry, user record, site configuration and expected URL. A state of 2 still opens
// the result page with state=1, because that parameter is fixed and not copied from the record.
test.each<[AccountEntryName, Record<string, unknown> | undefined, Record<string, unknown>, string]>([
  ['autonym', { is_real_name_auth: 0 }, GUIDE, '/pages/autonym/autonym'],
  ['autonym', { is_real_name_auth: '0' }, GUIDE, '/pages/autonym/autonym'],
  ['autonym', { is_real_name_auth: 1 }, GUIDE, '/pages/idAuthentication/idAuthentication?state=1'],
  ['autonym', { is_real_name_auth: 2 }, GUIDE, '/pages/idAuthentication/idAuthentication?state=1'],
  // not loaded, or its load failed: nobody is told they are verified
  ['autonym', {}, GUIDE, '/pages/autonym/autonym'],
  ['autonym', undefined, GUIDE, '/pages/autonym/autonym'],
  ['memberCenter', { is_vip: 1 }, GUIDE, '/pages/memberCenter/memberCenter'],
  ['memberCenter', { is_vip: 0 }, GUIDE, '/pages/openVipDetails/openVipDetails'],
  ['memberCenter', {}, GUIDE, '/pages/openVipDetails/openVipDetails'],
  ['noviceGuide', {}, GUIDE, '/webView/webView?url=' + encodeURIComponent(GUIDE.beginnerGuide)],
  ['noviceGuide', {}, { beginnerGuide: '' }, '/webView/webView?url='],
  ['noviceGuide', {}, {}, '/webView/webView?url='],
  ['myWallet', {}, GUIDE, '/pages/myWallet/myWallet'],
  ['userInfo', { is_vip: 1 }, GUIDE, '/pages/userInfo/userInfo'],
])('%s with %o opens %s', (name, user, site, url) => {
  expect(handleClickToPage(name, user, site)).toBe(url)
})

// The rule gives the bare page path; the leading slash in the table above is added when the entry
// builds its URL. A '1' in text counts as a member.
test('the membership rule alone, for the other entries that reuse it', () => {
  expect([memberCenterRoute({ is_vip: '1' }), memberCenterRoute(null)]).toEqual([
    'pages/memberCenter/memberCenter',
    'pages/openVipDetails/openVipDetails',
  ])
})

// A number too short to have a tail keeps its first three digits and still gets four stars.
test.each([
  ['13812345678', '138****5678'],
  ['12345', '123****'],
  ['', ''],
  [null, ''],
  [13900011001, '139****1001'],
])('the mask of %o is %o', (phone, masked) => expect(maskPhone(phone)).toBe(masked))
