/*
 * Mounts real Vant pickers inside the kit's pop-up and checks the roles, names and state their
 * columns carry, then how key presses turn them. Every test opens its picker through inPopup, and
 * the time tests go through timePicker, whose ref feeds the chosen value back as the model. The
 * pop-up is attached to the document body, so each test looks for it there and the body is emptied
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker, TimePicker } from 'vant'
import KitPopup from './KitPopup.vue'

/**
 * It must be dispatched on the column itself, as onPickerKey ignores a target that is not a
 * column.
 */
function key(el: Element, k: string): void {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
}

/** A picker in the kit's pop-up, open. */
async function inPopup(picker: () => ReturnType<typeof h>, columns?: string[]) {
  const w = mount(defineComponent({ setup: () => () => h(KitPopup, { show: true, label: '选择', columns, position: 'bottom' }, { default: picker }) }), {
    attachTo: document.body,
  })
  await flushPromises()
  await nextTick()
  return w
}

async function timePicker(start: string[], minHour = 0) {
  const value = ref(start)
  const w = await inPopup(
    () => h(TimePicker, { modelValue: value.value, 'onUpdate:modelValue': (v: string[]) => (value.value = v), minHour, title: '开始时间' }),
    ['时', '分'],
  )
  const popup = document.querySelector<HTMLElement>('.van-popup')!
  // The columns are queried anew on each call, so a check after a re-render reads the current
  // elements.
  return { w, popup, value, columns: () => [...popup.querySelectorAll<HTMLElement>('.van-picker-column')] }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('picker columns by key', () => {
  it('each column is one named list box, a single Tab stop, whose options say which is chosen', async () => {
    const { w, popup, columns } = await timePicker(['09', '30'])
    expect(columns().map((c) => [c.getAttribute('role'), c.getAttribute('aria-label'), c.tabIndex])).toEqual([
      ['listbox', '时', 0],
      ['listbox', '分', 0],
    ])
    const stops = [...popup.querySelectorAll<HTMLElement>('.van-picker__columns [tabindex]')].filter((e) => e.tabIndex >= 0)
    expect(stops).toEqual(columns())
    const hour = columns()[0]
    const chosen = hour.querySelectorAll('[role="option"][aria-selected="true"]')
    expect([...chosen].map((o) => o.textContent)).toEqual(['09'])
    expect(hour.getAttribute('aria-activedescendant')).toBe(chosen[0].id)
    w.unmount()
  })

  // From hour 09, PageDown moves five places to 14, while Home and End go to 00 and 23; the
  // minutes stay at 30.
  it.each([
    ['ArrowDown', ['10', '30']],
    ['ArrowUp', ['08', '30']],
    ['PageDown', ['14', '30']],
    ['Home', ['00', '30']],
    ['End', ['23', '30']],
  ])('%s turns the hour to %j', async (k, turned) => {
    const { w, value, columns } = await timePicker(['09', '30'])
    key(columns()[0], k)
    await nextTick()
    expect(value.value).toEqual(turned)
    await nextTick()
    expect(columns()[0].querySelector('[aria-selected="true"]')?.textContent).toBe(turned[0])
    w.unmount()
  })

  // With minHour 15 the hour already sits on the first enabled value, so both keys resolve to the
  // current index and nothing is clicked.
  it('stops at the first value the bounds allow', async () => {
    const { w, value, columns } = await timePicker(['15', '00'], 15)
    key(columns()[0], 'ArrowUp')
    key(columns()[0], 'Home')
    await nextTick()
    expect(value.value[0]).toBe('15')
    w.unmount()
  })

  // No column names are passed here, so a single column falls back to the picker's title.
  it('a one-column picker takes its title as the name', async () => {
    const w = await inPopup(() => h(Picker, { title: '配送范围', columns: [{ text: '0.5', value: '0.5' }, { text: '1', value: '1' }] }))
    expect(document.querySelector('.van-popup .van-picker-column')?.getAttribute('aria-label')).toBe('配送范围')
    w.unmount()
  })
})
