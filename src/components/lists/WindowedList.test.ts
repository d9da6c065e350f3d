/*
 * Mounts the windowed list inside a small host component and reads back the ids of the cards in
 * the document. The host's rows live in a ref that `mountList` returns, so a test changes the list
 * by assigning to it and then waits for the drawing to catch up. With a slice of 5, the cases
 * cover a first page, an appended page and a replaced list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import WindowedList from './WindowedList.vue'

let wrapper: VueWrapper | null = null
// The host is attached to `document.body`, so without the unmount its cards would stay in the
// document for the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function mountList(items: { id: number }[], props: Record<string, unknown> = {}) {
  const list = ref(items)
  const Host = defineComponent({
    // `list.value` is read inside the render function, which is why assigning to the ref renders
    // the list again.
    setup: () => () =>
      h(
        WindowedList as never,
        { items: list.value, keyOf: (r: { id: number }) => r.id, slice: 5, ...props },
        { default: ({ item }: { item: { id: number } }) => h('div', { class: 'card', 'data-id': item.id }) },
      ),
  })
  wrapper = mount(Host, { attachTo: document.body })
  return list
}
const drawn = () => wrapper!.findAll('.card').map((c) => Number(c.attributes('data-id')))

describe('windowed list', () => {
  it('draws a page of rows in slices: the first at once, then a slice a frame', async () => {
    mountList(rowsOf(12))
    expect(drawn()).toEqual([0, 1, 2, 3, 4])
    // The rows in the document after each update.
    const counts = [drawn().length]
    // Mutation callbacks run in batches after the DOM changes, so each entry is the row count
    // after one update, for example 5, 10, 12.
    const watcher = new MutationObserver(() => counts.push(drawn().length))
    watcher.observe(wrapper!.element, { childList: true, subtree: true })
    await vi.waitFor(() => expect(drawn()).toEqual(rowsOf(12).map((r) => r.id)))
    watcher.disconnect()
    // never more than a slice of new rows in one go
    for (let i = 1; i < counts.length; i++) expect(counts[i]! - counts[i - 1]!).toBeLessThanOrEqual(5)
    expect(wrapper!.find('.windowed-list').attributes('data-rows')).toBe('12')
  })

  it('an appended page keeps the rows drawn and brings the new ones slice by slice', async () => {
    const list = mountList(rowsOf(3))
    await flushPromises()
    const first = wrapper!.find('.card').element
    list.value = [...list.value, ...rowsOf(8, 3)]
    await nextTick()
    // The 3 rows already drawn plus one slice of 5 give 8; the last 3 of the 11 come later.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    // The rows drawn before are the same elements.
    expect(wrapper!.find('.card').element).toBe(first)
    await vi.waitFor(() => expect(drawn()).toHaveLength(11))
  })

  it('a new list in place of the old one draws the new rows where the old ones stood', async () => {
    const list = mountList(rowsOf(4))
    await flushPromises()
    list.value = rowsOf(2, 50)
    await flushPromises()
    expect(drawn()).toEqual([50, 51])
  })
})
