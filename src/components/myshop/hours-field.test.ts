/*
 * Checks that a capped opening start leaves room for a later end on the same day, first on the
 * pure rules, then in the mounted start picker.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import HoursField from './HoursField.vue'
import { capStart, endBounds } from './shop-form'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

describe('opening hours start', () => {
  it.each([
    ['23:59', '23:58'],
    ['23:58', '23:58'],
    ['09:30', '09:30'],
    ['', ''],
  ])('a start of %j is kept as %j, and an end after it exists', (picked, kept) => {
    expect(capStart(picked)).toBe(kept)
    const b = endBounds(kept)
    // Padding to HH:mm makes the string comparison follow the clock: 23:58 gives bounds 23 and 59,
    // so "23:59"; 09:30 gives "10:00". An empty start skips the comparison.
    const firstEnd = `${String(b.minHour).padStart(2, '0')}:${String(b.minMinute).padStart(2, '0')}`
    if (kept) expect(firstEnd > kept).toBe(true)
  })

  it('the start picker offers no 23:59', async () => {
    // The start lies in hour 23, the hour whose minutes the cap shortens.
    w = mount(HoursField, { props: { start: '23:30', end: '' }, global: { plugins: [Vant] }, attachTo: document.body })
    await w.find('[data-test="hours-start"]').trigger('click')
    await flushPromises()
    const columns = document.body.querySelectorAll('[data-test="time-picker"] .van-picker-column')
    const minutes = [...columns[1].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(minutes.at(-1)).toBe('58')
  })
})
