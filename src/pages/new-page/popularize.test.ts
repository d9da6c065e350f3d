/*
 * Checks the promotion page's rules as plain functions, without mounting a page: the day range and
 * the times sent for it, the code that unlocks sharing and saving, and the address a picture is
 * handed on with.
 */
import { describe, expect, it } from 'vitest'
import { endBeforeStart, initialRange, notReadyText, pictureSource, promotionCode, rangeTimes } from './popularize'

describe('promotion page rules', () => {
  it('opens on 30 days ago to today, in Shanghai', () => {
    // Month 2 is March, so this is 30 March 16:00:10 UTC, already 00:00:10 on 31 March in
    // Shanghai; counting in UTC days would end the range on 30 March.
    expect(initialRange(Date.UTC(2026, 2, 30, 16, 0, 10))).toEqual(['2026-03-01', '2026-03-31'])
  })

  it.each([
    ['2026-03-10', '2026-03-10', false],
    ['2026-03-10', '2026-03-11', false],
    ['2026-03-10', '2026-03-09', true],
    ['2026-03-01', '2026-02-28', true],
  ])('start %s and end %s: refused %s', (start, end, refused) => {
    expect(endBeforeStart(start, end)).toBe(refused)
  })

  it('sends the start day from its first second and the end day to its last', () => {
    expect(rangeTimes('2026-03-01', '2026-03-30')).toEqual({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-30 23:59:59' })
  })

  it.each([
    [{ code: '', locateFailed: false }, '推广码获取中'],
    [{ code: '', locateFailed: true }, '定位失败'],
    [{ code: 'QX7K2M', locateFailed: false }, null],
  ])('share and save wait for the code: %j says %s', (state, text) => {
    expect(notReadyText(state)).toBe(text)
  })

  it.each([
    [{ code: 'QX7K2M' }, 'QX7K2M'],
    [{ code: 602118 }, '602118'],
    [{}, ''],
    [undefined, ''],
  ])('reads the promotion code of %j as %j, so share and save can start', (data, code) => {
    expect(promotionCode(data)).toBe(code)
    // Joins the two rules: 602118 becomes text and unlocks sharing, while a reply without a code
    // stays pending.
    expect(notReadyText({ code: promotionCode(data), locateFailed: false })).toBe(code ? null : '推广码获取中')
  })

  it('hands on the local copy once fetched, else the server address', () => {
    expect(pictureSource('_doc/1.png', '/uploads/q.png', 'https://r.test')).toBe('_doc/1.png')
    expect(pictureSource('', '/uploads/q.png', 'https://r.test')).toBe('https://r.test/uploads/q.png')
    // With no server path the result is empty, not the bare root.
    expect(pictureSource('', undefined, 'https://r.test')).toBe('')
  })
})
