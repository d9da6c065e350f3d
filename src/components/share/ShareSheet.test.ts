import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'

vi.mock('@/kit/page-loader', () => ({
  hasPage: () => true,
  loadPage: async (path: string) => {
    if (path === 'pages/poster/poster') return (await import('@/pages/poster/poster.vue')).default
    // A host page for the sheet, on a route of its own.
    if (path === 'pages/problem/problem') {
      const ShareSheet = (await import('./ShareSheet.vue')).default
      return defineComponent({
        setup(_, { expose }) {
          const show = ref(false)
          expose({ show })
          return () => h('div', [h(ShareSheet, { show: show.value, businessId: '5&x', 'onUpdate:show': (v: boolean) => (show.value = v) })])
        },
      })
    }
    return defineComponent({ name: path, setup: () => () => h('div', { class: 'stub' }, path) })
  },
}))
vi.mock('@/api/main', () => ({ addShareLog: vi.fn() }))
vi.mock('./poster-painter', () => ({ paintPoster: vi.fn(async () => new Blob(['poster'], { type: 'image/jpeg' })) }))
vi.mock('@/kit/ui', async (orig) => ({ ...(await orig<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const api = await import('@/api/main')
const ui = await import('@/kit/ui')
const painter = await import('./poster-painter')
const { mountApp, simulatedControl } = await import('@/kit/testing')
const { goBack, pushTo } = await import('@/common/helpers')
const { top } = await import('@/kit/stack')
const { setStorage } = await import('@/kit/storage')

const addShareLog = vi.mocked(api.addShareLog)
let app: Awaited<ReturnType<typeof mountApp>>
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .poster-page__btn')].find((e) => e.textContent?.trim() === text)
const toasts = () => vi.mocked(ui.toast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  setStorage('uid', 'u1')
  addShareLog.mockResolvedValue({ result: '0' })
})
afterEach(() => app?.unmount())

describe('share sheet', () => {
  async function openSheet(): Promise<{ show: boolean }> {
    app = await mountApp()
    await pushTo('/pages/problem/problem')
    await app.flush()
    const host = top()!.ctx.exposed as { show: boolean }
    host.show = true
    await app.flush()
    return host
  }

  it.each([
    ['a recorded share', { result: '0' }],
    ['a refused share record', { result: '1', resultNote: '操作失败' }],
    ['a share record that never comes back', null],
  ])('copies the encoded link, records one share per tap and closes after %s', async (_, reply) => {
    let finish: (v: { result: string }) => void = () => undefined
    addShareLog.mockReturnValue(new Promise((r, fail) => (finish = (v) => (reply ? r(v) : fail(new Error('network'))))))
    const host = await openSheet()
    byText('复制分享链接')!.click()
    byText('复制分享链接')!.click()
    await app.flush()
    // The link is copied: the sheet closes without waiting for the record.
    expect(simulatedControl().clipboard).toBe(`${location.origin}/h5/#/?id=5%26x`)
    expect(host.show).toBe(false)
    finish(reply ?? { result: '0' })
    await app.flush()
    expect(addShareLog).toHaveBeenCalledTimes(1)
    expect(addShareLog).toHaveBeenCalledWith({ uid: 'u1', businessId: '5&x' })
    expect(host.show).toBe(false)
  })

  it('takes the page picture once the sheet is drawn and hands it to the poster; the sheet stays open', async () => {
    const host = await openSheet()
    const captures = () => simulatedControl().log.filter((e) => e.service === 'capture')
    // The sheet is up before any picture is taken.
    expect(document.querySelector('.share-sheet')).not.toBeNull()
    expect(captures()).toHaveLength(0)
    await vi.waitFor(() => expect(captures()).toHaveLength(1))
    await app.flush()
    byText('生成图片海报')!.click()
    await app.flush()
    expect(top()!.ctx.route.path).toBe('pages/poster/poster')
    expect(top()!.ctx.query).toEqual({ image: simulatedControl().capture.picture, id: '5&x' })
    expect(host.show).toBe(true)
  })

  it('a picture cut short by the poster page is taken again when the shop page shows again', async () => {
    const host = await openSheet()
    simulatedControl().capture.fail = true
    const captures = () => simulatedControl().log.filter((e) => e.service === 'capture')
    await vi.waitFor(() => expect(captures()).toHaveLength(1))
    byText('生成图片海报')!.click()
    await app.flush()
    expect(top()!.ctx.query.image ?? '').toBe('')
    simulatedControl().capture.fail = false
    await goBack()
    await app.flush()
    await vi.waitFor(() => expect(captures()).toHaveLength(2))
    await app.flush()
    expect(host.show).toBe(true)
    byText('生成图片海报')!.click()
    await app.flush()
    expect(top()!.ctx.query).toEqual({ image: simulatedControl().capture.picture, id: '5&x' })
    // Once it has its picture, the opening takes no more.
    await goBack()
    await app.flush()
    await new Promise((r) => setTimeout(r, 50))
    expect(captures()).toHaveLength(2)
  })
})

describe('poster page', () => {
  async function openPoster(query: Record<string, string>): Promise<void> {
    app = await mountApp()
    await pushTo('/pages/poster/poster', query)
    await app.flush()
  }
  const saveButton = () => byText('保存图片') as HTMLButtonElement

  it('records one share at load, keeps "保存图片" off until drawn, and saves to the album', async () => {
    await openPoster({ image: 'pic.jpg', id: '57' })
    expect(addShareLog).toHaveBeenCalledTimes(1)
    expect(saveButton().disabled).toBe(true)
    // Nothing stands where the poster will be until it is drawn.
    expect(document.querySelector('.poster-page__stage')!.textContent!.trim()).toBe('')
    expect(document.querySelector('.poster-page__stage img')).toBeNull()
    await new Promise((r) => setTimeout(r, 600))
    await app.flush()
    expect(vi.mocked(painter.paintPoster).mock.calls[0]![0]).toEqual({ picture: 'pic.jpg', link: `${location.origin}/h5/#/?id=57` })
    expect(saveButton().disabled).toBe(false)
    saveButton().click()
    await app.flush()
    expect(simulatedControl().album.saved).toHaveLength(1)
    expect(toasts()).toContain('保存成功')
    byText('复制链接')!.click()
    await app.flush()
    expect(simulatedControl().clipboard).toBe(`${location.origin}/h5/#/?id=57`)
    expect(addShareLog).toHaveBeenCalledTimes(1)
  })

  it('says so when the album permission is refused, and never "保存成功"', async () => {
    await openPoster({ image: '', id: '57' })
    simulatedControl().album.denied = true
    await new Promise((r) => setTimeout(r, 600))
    await app.flush()
    saveButton().click()
    await app.flush()
    expect(toasts()).not.toContain('保存成功')
    expect(toasts()).toContain('请在系统设置中允许访问相册')
  })

  it('without an id records nothing, draws no code and copies nothing', async () => {
    await openPoster({ image: '' })
    await new Promise((r) => setTimeout(r, 600))
    await app.flush()
    expect(addShareLog).not.toHaveBeenCalled()
    expect(vi.mocked(painter.paintPoster).mock.calls[0]![0].link).toBe('')
    byText('复制链接')!.click()
    await app.flush()
    expect(simulatedControl().log.filter((e) => e.service === 'clipboard')).toHaveLength(0)
  })
})
