import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/user', () => ({ updateinfo: vi.fn() }))
vi.mock('@/api/main', () => ({ uploadImage: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))
vi.mock('@/kit/page-loader', async () => (await import('@/kit/testing-pages')).pagesUnderTest({ 'pages/editinfo/editinfo': () => import('./editinfo.vue') }))

import { updateinfo } from '@/api/user'
import { uploadImage } from '@/api/main'
import type { UploadReply } from '@/api/types'
import { toast } from '@/kit/ui'
import { setStorage } from '@/kit/storage'
import { usePageTest, simulatedControl, stack } from '@/kit/testing'

const app = usePageTest()

beforeEach(() => {
  vi.resetAllMocks()
  localStorage.clear()
  setStorage('uid', '10001')
  setStorage('UserInfo', { nickname: '林小满', headImg: 'https://img.qelvo.test/a.png', phone: '13800000001' })
})

const { page } = app
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const shownAvatar = () => page().querySelector<HTMLImageElement>('.row__pick img')!.getAttribute('src')

const open = () => app.open('/pages/editinfo/editinfo', { under: '/pages/tabbar/share' })

async function tapButton(text: string): Promise<void> {
  ;[...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
  await app.flush()
}

async function pick(): Promise<void> {
  page().querySelector<HTMLElement>('.row__pick')!.click()
  await app.flush()
}

/** Upload replies the test releases one by one. */
function heldUploads(): ((reply: UploadReply | Error) => void)[] {
  const releases: ((reply: UploadReply | Error) => void)[] = []
  vi.mocked(uploadImage).mockImplementation(
    () => new Promise((resolve, reject) => releases.push((r) => (r instanceof Error ? reject(r) : resolve(r)))),
  )
  return releases
}

describe('profile page', () => {
  it('shows the stored profile; editing starts with an empty nickname, which a new avatar alone sends as it is', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.mocked(uploadImage).mockResolvedValue({ result: '0', dataList: ['https://img.qelvo.test/new.png'] })
    vi.mocked(updateinfo).mockResolvedValue({ result: '0' })
    await open()
    expect(page().querySelector('.row__text')?.textContent).toBe('林小满')
    await tapButton('修改')
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!.value).toBe('')
    await pick()
    expect(shownAvatar()).toBe('https://img.qelvo.test/new.png')
    expect(uploadImage).toHaveBeenCalledWith({ file: expect.any(Blob), name: 'camera.png' })
    await tapButton('保存')
    expect(updateinfo).toHaveBeenCalledWith({ uid: '10001', nickname: '', url: 'https://img.qelvo.test/new.png' })
    expect(toasts()).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(stack.map((e) => e.ctx.route.path)).toEqual(['pages/tabbar/share'])
  })

  it('"保存" with nothing typed and no picture sends empty texts', async () => {
    vi.mocked(updateinfo).mockResolvedValue({ result: '0' })
    await open()
    await tapButton('修改')
    await tapButton('保存')
    expect(updateinfo).toHaveBeenCalledWith({ uid: '10001', nickname: '', url: '' })
  })

  it('a stored nickname that arrived as a number shows as its text', async () => {
    setStorage('UserInfo', { nickname: 20240101, headImg: '' })
    await open()
    expect(page().querySelector('.row__text')?.textContent).toBe('20240101')
  })

  it('only the upload of the picture chosen last counts', async () => {
    const release = heldUploads()
    await open()
    await tapButton('修改')
    await pick()
    await pick()
    release[1]({ result: '0', dataList: ['https://img.qelvo.test/second.png'] })
    await app.flush()
    release[0]({ result: '0', dataList: ['https://img.qelvo.test/first.png'] })
    await app.flush()
    expect(shownAvatar()).toBe('https://img.qelvo.test/second.png')
  })

  it('"保存" during an upload waits for it and sends the new picture', async () => {
    const release = heldUploads()
    vi.mocked(updateinfo).mockResolvedValue({ result: '0' })
    await open()
    await tapButton('修改')
    await pick()
    await tapButton('保存')
    expect(updateinfo).not.toHaveBeenCalled()
    release[0]({ result: '0', dataList: ['https://img.qelvo.test/late.png'] })
    await app.flush()
    expect(updateinfo).toHaveBeenCalledExactlyOnceWith({ uid: '10001', nickname: '', url: 'https://img.qelvo.test/late.png' })
  })

  it.each([
    ['a refused upload', { result: '1', resultNote: '文件类型不支持' }],
    ['a transport failure', new Error('offline')],
  ])('%s says "上传失败" and keeps the picture shown before', async (_, outcome) => {
    const release = heldUploads()
    await open()
    await tapButton('修改')
    await pick()
    release[0]({ result: '0', dataList: ['https://img.qelvo.test/ok.png'] })
    await app.flush()
    await pick()
    release[1](outcome as UploadReply | Error)
    await app.flush()
    expect(toasts()).toEqual(['上传失败'])
    expect(shownAvatar()).toBe('https://img.qelvo.test/ok.png')
  })

  it('a cancelled choice uploads nothing; a refused save stays in editing with its values', async () => {
    vi.mocked(updateinfo).mockResolvedValue({ result: '1', resultNote: '昵称不能超过20个字' })
    await open()
    await tapButton('修改')
    simulatedControl().pictures.push('cancel')
    await pick()
    expect(uploadImage).not.toHaveBeenCalled()
    const input = page().querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!
    input.value = '新的名字'
    input.dispatchEvent(new Event('input'))
    await tapButton('保存')
    expect(updateinfo).toHaveBeenCalledWith({ uid: '10001', nickname: '新的名字', url: '' })
    expect(page().querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!.value).toBe('新的名字')
    expect(stack.at(-1)!.ctx.route.path).toBe('pages/editinfo/editinfo')
  })

  it('"修改密码" opens the change mode of the password page', async () => {
    await open()
    await tapButton('修改密码')
    expect([stack.at(-1)!.ctx.route.path, stack.at(-1)!.ctx.query.title]).toEqual(['pages/login/forget', '修改密码'])
  })
})
