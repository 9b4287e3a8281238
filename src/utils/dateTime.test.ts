/*
 * Hours are matched as \d\d because dayjs formats an epoch count in the machine's own time zone;
 * date texts keep their hour.
 */
import { expect, test } from 'vitest'
import { dateTime } from './dateTime'

test.each([
  [1767225600, /^2026-01-01 \d\d:00:00$/],
  [1767225600123, /^2026-01-01 \d\d:00:00$/],
  ['1767225600', /^2026-01-01 \d\d:00:00$/],
  ['2026-01-02 08:09:10', /^2026-01-02 08:09:10$/],
  ['', /^$/],
  [null, /^$/],
  [0, /^$/],
  ['待定', /^待定$/],
])('dateTime(%s)', (v, shown) => expect(dateTime(v)).toMatch(shown))
