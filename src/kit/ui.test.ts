import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showLoading, toast } from './ui'

/** The loading overlays a user can see right now. */
const overlays = () =>
  [...document.querySelectorAll<HTMLElement>('.kit-loading')].filter((el) => el.isConnected && el.closest('[hidden]') === null)

afterEach(async () => {
  hideLoading()
  await flushPromises()
})

describe('loading overlay', () => {
  it('is gone at once when hidden, before a toast that follows shows', async () => {
    showLoading()
    await flushPromises()
    expect(overlays().map((el) => el.textContent?.trim())).toEqual(['加载中'])
    hideLoading()
    // What the request layer does next: show the failure message.
    toast('账号或密码错误')
    expect(overlays()).toEqual([])
    await flushPromises()
    expect(overlays()).toEqual([])
    expect(document.body.textContent).toContain('账号或密码错误')
  })

  it('a new overlay shows after one was hidden', async () => {
    showLoading()
    await flushPromises()
    hideLoading()
    showLoading('更新中……')
    await flushPromises()
    expect(overlays().map((el) => el.textContent?.trim())).toEqual(['更新中……'])
  })
})
