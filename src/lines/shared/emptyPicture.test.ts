/*
 * Pins the route prefix match: a leading slash is ignored, and the prefix's closing slash keeps
 * 'pages/hdx/other' on the default.
 */
import { expect, it } from 'vitest'
import { emptyPictureOf } from './emptyPicture'

it.each([
  ['pages/hd/myCell/myCell', '/static/hd/draw/empty.svg'],
  ['/pages/hd/newsList/newsList', '/static/hd/draw/empty.svg'],
  ['pages/cd/newsList/newsList', 'default'],
  ['pages/hdx/other', 'default'],
  [undefined, 'default'],
])('the empty picture of %s is %s', (route, picture) => {
  expect(emptyPictureOf(route)).toBe(picture)
})
