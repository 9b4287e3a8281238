/*
 * Follows a place from openLocation into the web-view page's query and on to the map page's
 * address, where its fields must arrive unchanged.
 */
import { expect, test } from 'vitest'
import { browserMapApp, mapWebUrl } from './mapApp'
import { currentPages, relaunch } from './navigation'

test('the browser opens the map web page of the place in the web-view page', async () => {
  await relaunch('/pages/home/home')
  const place = { latitude: 22.81, longitude: 108.36, name: '南宁站 A&B', address: '民族大道 1 号', scale: 18 }
  await browserMapApp().openLocation(place)
  const top = currentPages().at(-1)!
  expect(top.route).toBe('webView/webView')
  // This address is itself a query value, so the & in the name has to survive two layers of
  // encoding.
  const url = new URL(top.query.url)
  expect(url.pathname).toBe('/mapweb/')
  expect(Object.fromEntries(url.searchParams)).toEqual({
    lat: '22.81',
    lon: '108.36',
    name: '南宁站 A&B',
    address: '民族大道 1 号',
    scale: '18',
  })
  expect(mapWebUrl(place, 'https://maps.example.cn/view')).toMatch(/^https:\/\/maps\.example\.cn\/view\?lat=22\.81&/)
})
