/*
 * Runs the FAQ list page and the text-and-video page it opens in a mounted app, with the `problem`
 * request and the page loader replaced. Each test sets the replies first, opens a page through
 * `reLaunchTo`, acts on the DOM or fires a page event, then waits for `app.flush()` before reading
 * the result. The tests share `app`, mounted anew in each test, and the browser storage, through
 * which a tapped item hands its answer and video to the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/user', () => ({ problem: vi.fn() }))
// `vi.mock` is hoisted above the imports, so the factory loads vue itself. The two pages under
// test are real; any other path gets the stub, while `hasPage` says yes to all.
vi.mock('@/kit/page-loader', async () => {
  const { defineComponent, h } = await import('vue')
  const other = defineComponent({ render: () => h('div', 'other page') })
  const pages: Record<string, () => Promise<unknown>> = {
    'pages/problem/problem': () => import('./problem.vue'),
    'pages/text-image/text-image': () => import('../text-image/text-image.vue'),
  }
  return {
    hasPage: () => true,
    loadPage: async (path: string) => (pages[path] ? ((await pages[path]()) as { default: unknown }).default : other),
  }
})

import { problem } from '@/api/user'
import { getStorage, hasStorage, setStorage } from '@/kit/storage'
import { mountApp, stack, type TestApp } from '@/kit/testing'
import { goBack, pushTo, reLaunchTo } from '@/common/helpers'

let app: TestApp

beforeEach(() => {
  // Resetting also drops replies set by an earlier test, so each test that lists questions sets
  // its own before opening the page. The uid goes in after the clear, which would otherwise wipe
  // it.
  vi.resetAllMocks()
  localStorage.clear()
  setStorage('uid', '10001')
})
afterEach(() => app?.unmount())

/**
 * Looked up at each call, because the top page changes with every navigation.
 */
const page = () => app.topEl()
const titles = () => [...page().querySelectorAll('.faq-item__title')].map((e) => e.textContent)
const bodies = () => vi.mocked(problem).mock.calls.map((c) => c[0])

/** Three pages of two questions for the empty keyword; one page for any other. */
function serve(): void {
  vi.mocked(problem).mockImplementation(async ({ nowPage, keyword }) => {
    if (keyword) return { result: '0', totalPage: 1, dataList: [{ id: 'k1', title: `关于${keyword}`, content: '<p>答</p>' }] }
    // Page 2 gives the ids and titles "2a" and "2b", so a title shows which page it came from.
    const n = Number(nowPage)
    return { result: '0', totalPage: 3, dataList: [{ id: `${n}a`, title: `问${n}a` }, { id: `${n}b`, title: `问${n}b` }] }
  })
}

async function open(): Promise<void> {
  app = await mountApp()
  await reLaunchTo('/pages/problem/problem')
  await app.flush()
}

async function reachBottom(): Promise<void> {
  // The event is fired on the top page's context directly; nothing is really scrolled.
  stack[stack.length - 1].ctx.fire('reachBottom')
  await app.flush()
}

async function searchFor(text: string): Promise<void> {
  const input = page().querySelector<HTMLInputElement>('input[type="search"]')!
  // Setting `value` from code fires no event, so the input event has to follow for the page to
  // learn the text. The submit is what confirms the search.
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.form!.dispatchEvent(new Event('submit'))
  await app.flush()
}

describe('FAQ', () => {
  it('a search after page 3 asks for page 1 of the keyword and shows only its results', async () => {
    serve()
    await open()
    await reachBottom()
    await reachBottom()
    // Page 3 of 3 is already loaded, so this one must send nothing: three pages and the search
    // make the four calls counted below.
    await reachBottom()
    expect(titles()).toEqual(['问1a', '问1b', '问2a', '问2b', '问3a', '问3b'])
    await searchFor('退款')
    expect(bodies().at(-1)).toEqual({ uid: '10001', nowPage: 1, keyword: '退款' })
    expect(bodies()).toHaveLength(4)
    expect(titles()).toEqual(['关于退款'])
  })

  it('changes nothing until the search is confirmed; an empty search lists all from page 1', async () => {
    serve()
    await open()
    await searchFor('退款')
    const input = page().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = ''
    // Typed but not submitted, so the old results must stay.
    input.dispatchEvent(new Event('input'))
    await app.flush()
    expect(titles()).toEqual(['关于退款'])
    await searchFor('')
    expect(titles()).toEqual(['问1a', '问1b'])
  })

  it('each title is a button with the answer beside it, never inside it; a link in an answer opens no item; the list ends without a text of its own', async () => {
    vi.mocked(problem).mockResolvedValue({
      result: '0',
      totalPage: 1,
      dataList: [{ id: 1, title: '如何退款？', content: '<p>见<a href="https://help.qelvo.test/refund">退款说明</a></p>' }],
    })
    await open()
    const button = page().querySelector<HTMLButtonElement>('.faq-item button')!
    expect(button.textContent).toBe('如何退款？')
    expect(page().querySelector('button a, button .faq-item__answer')).toBeNull()
    expect(page().querySelector('.faq-item__answer a')?.textContent).toBe('退款说明')
    const link = page().querySelector<HTMLAnchorElement>('.faq-item__answer a')!
    // Stops the browser's own navigation only; the click still bubbles up to whatever surrounds
    // the answer.
    link.addEventListener('click', (e) => e.preventDefault())
    link.click()
    await app.flush()
    expect(stack.at(-1)!.ctx.route.path).toBe('pages/problem/problem')
    expect(page().querySelector('.faq__body')!.textContent).not.toContain('没有更多了')
    // The same item does open from its button, so the check above did not pass merely because taps
    // do nothing.
    button.click()
    await app.flush()
    expect(stack.at(-1)!.ctx.route.path).toBe('pages/text-image/text-image')
  })

  it('an item a later page repeats shows once', async () => {
    // The repeated item has id 2 on the first page and '2' on the second: number and text must
    // count as the same id.
    vi.mocked(problem)
      .mockResolvedValueOnce({ result: '0', totalPage: 2, dataList: [{ id: 1, title: 'A' }, { id: 2, title: 'B' }] })
      .mockResolvedValueOnce({ result: '0', totalPage: 2, dataList: [{ id: '2', title: 'B' }, { id: 3, title: 'C' }] })
    await open()
    await reachBottom()
    expect(titles()).toEqual(['A', 'B', 'C'])
  })

  it('only the reply to the latest keyword counts', async () => {
    let release: (v: unknown) => void = () => {}
    vi.mocked(problem).mockImplementation(async ({ keyword }) => {
      // The reply to "慢" hangs until `release` is called, which happens only after "快" has been
      // answered. The late reply must not replace the newer list.
      if (keyword === '慢') await new Promise((r) => (release = r))
      return { result: '0', totalPage: 1, dataList: [{ id: String(keyword), title: `回复${keyword}` }] }
    })
    await open()
    await searchFor('慢')
    await searchFor('快')
    release(undefined)
    await app.flush()
    expect(titles()).toEqual(['回复快'])
  })

  it('a tap hands the answer and video over; the text page takes and removes them, and the title arrives whole', async () => {
    vi.mocked(problem).mockResolvedValue({
      result: '0',
      totalPage: 1,
      dataList: [
        { id: 1, title: '满减&优惠#1 100%', content: '<p>答案一</p>', filePath: '/static/video/a.webm' },
        { id: 2, title: '无视频', content: '<p>答案二</p>', filePath: '' },
      ],
    })
    await open()
    ;(page().querySelectorAll<HTMLElement>('.faq-item')[0]).click()
    await app.flush()
    expect(stack.at(-1)!.ctx.route.path).toBe('pages/text-image/text-image')
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('满减&优惠#1 100%')
    // A path without a host is completed with the page's own origin.
    expect(page().querySelector('video')?.getAttribute('src')).toBe(`${location.origin}/static/video/a.webm`)
    expect(page().textContent).toContain('答案一')
    // Both keys must be gone once read, or the next item opened could show them again.
    expect([hasStorage('textImage'), hasStorage('video')]).toEqual([false, false])

    // The second item has an empty `filePath`, so a video here could only be left over from the
    // first.
    await goBack()
    await app.flush()
    ;(page().querySelectorAll<HTMLElement>('.faq-item')[1]).click()
    await app.flush()
    expect(page().querySelector('video')).toBeNull()
    expect(page().textContent).toContain('答案二')
  })
})

describe('text-and-video page', () => {
  it('opened without a handed text shows an empty page titled "图文详情"', async () => {
    app = await mountApp()
    await reLaunchTo('/pages/text-image/text-image')
    await app.flush()
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('图文详情')
    expect(page().querySelector('video, .text-image__body')).toBeNull()
  })

  it('plays no video from a plain-http address elsewhere, and keeps its text when gone back to', async () => {
    setStorage('textImage', '<p>说明</p><img src="x" onerror="window.__ran=1">')
    setStorage('video', 'http://cdn.qelvo.test/a.mp4')
    app = await mountApp()
    await reLaunchTo('/pages/text-image/text-image')
    await app.flush()
    expect(page().querySelector('video')).toBeNull()
    // A missing picture would give undefined and fail `toBeNull`, so the `img` has to stay while
    // its `onerror` goes.
    expect(page().querySelector('img')?.getAttribute('onerror')).toBeNull()
    await pushTo('/pages/problem/problem')
    await goBack()
    await app.flush()
    expect(page().textContent).toContain('说明')
    // The handed text has already left the storage, so what shows after going back is what the
    // page itself kept.
    expect(getStorage('textImage')).toBe('')
  })
})
