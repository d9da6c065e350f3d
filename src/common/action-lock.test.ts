import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('../kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/ui')>()),
  toast: vi.fn(),
}))

import { toast } from '../kit/ui'
import { PAGE_CONTEXT, PageContext } from '../kit/page'
import { findRoute } from '../kit/route-table'
import { relaunch, resetStack, stack } from '../kit/stack'
import { useActionLock, type ActionLock } from './action-lock'

/** An open page on the real stack, and a lock made in that page's setup. */
function openPage(): { ctx: PageContext; lock: ActionLock } {
  const ctx = new PageContext(findRoute('pages/login/login')!, {}, '/pages/login/login')
  stack.push({ ctx, component: markRaw(defineComponent({ render: () => null })) })
  let lock!: ActionLock
  mount(defineComponent({ setup: () => ((lock = useActionLock()), () => h('div')) }), {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  return { ctx, lock }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStack()
})

afterEach(() => {
  vi.useRealTimers()
  resetStack()
})

describe('action lock', () => {
  it('a second run while the first is on its way does not call its action', async () => {
    const { lock } = useActionLockOutside()
    let finish!: (v: string) => void
    const fn = vi.fn(() => new Promise<string>((r) => (finish = r)))
    const first = lock.run(fn)
    expect(lock.locked.value).toBe(true)
    expect(await lock.run(fn)).toBeUndefined()
    finish('done')
    expect(await first).toBe('done')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(lock.locked.value).toBe(false)
  })

  it('unlocks after the action fails', async () => {
    const { lock } = useActionLockOutside()
    await expect(lock.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(lock.locked.value).toBe(false)
    expect(await lock.run(async () => 2)).toBe(2)
  })

  it('stays locked through the 1500 ms after success, then moves on from the page on top', async () => {
    const { lock } = openPage()
    const then = vi.fn()
    const done = lock.run(() => lock.succeed('提交成功', then))
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(toast)).toHaveBeenCalledWith('提交成功')
    const again = vi.fn(async () => {})
    await vi.advanceTimersByTimeAsync(1499)
    expect(lock.locked.value).toBe(true)
    await lock.run(again)
    expect(again).not.toHaveBeenCalled()
    expect(then).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(then).toHaveBeenCalledTimes(1)
    expect(lock.locked.value).toBe(false)
  })

  it('holds no taps off after a success that moves nowhere', async () => {
    const { lock } = useActionLockOutside()
    const done = lock.succeed('领取成功')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.kit-tap-mask')).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    await done
  })

  it('holds the lock even when succeed is not awaited inside run', async () => {
    const { lock } = useActionLockOutside()
    await lock.run(async () => {
      void lock.succeed('ok', undefined, 800)
    })
    expect(lock.locked.value).toBe(true)
    await vi.advanceTimersByTimeAsync(800)
    expect(lock.locked.value).toBe(false)
  })

  it.each([
    ['another page was opened on top', () => {
      stack.push({ ctx: new PageContext(findRoute('pages/login/register')!, {}, '/pages/login/register'), component: {} })
    }],
    ['the page was closed', (ctx: PageContext) => {
      stack.pop()
      ctx.unload()
    }],
  ] as [string, (ctx: PageContext) => void][])('skips the navigation when %s', async (_, leave) => {
    const { ctx, lock } = openPage()
    const then = vi.fn()
    const done = lock.run(() => lock.succeed('ok', then))
    leave(ctx)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(then).not.toHaveBeenCalled()
    expect(lock.locked.value).toBe(false)
  })

  it('holds taps off with a transparent mask from the success toast until the move is done', async () => {
    const { lock } = openPage()
    const mask = () => document.querySelector<HTMLElement>('.kit-tap-mask')
    let moved!: () => void
    const then = vi.fn(() => new Promise<void>((r) => (moved = r)))
    const done = lock.run(() => lock.succeed('登录成功', then))
    await vi.advanceTimersByTimeAsync(0)
    expect(mask()).not.toBeNull()
    expect(mask()!.style.background).toBe('transparent')
    await vi.advanceTimersByTimeAsync(1500)
    expect(then).toHaveBeenCalledTimes(1)
    expect(mask()).not.toBeNull()
    moved()
    await done
    expect(mask()).toBeNull()
  })

  it.each([
    ['another page was opened on top', () => {
      stack.push({ ctx: new PageContext(findRoute('pages/login/forget')!, {}, '/pages/login/forget'), component: {} })
    }],
    ['the page was closed', (ctx: PageContext) => {
      stack.pop()
      ctx.unload()
    }],
  ] as [string, (ctx: PageContext) => void][])('a move the session requires happens even when %s', async (_, leave) => {
    const { ctx, lock } = openPage()
    const then = vi.fn()
    const done = lock.run(() => lock.succeed('退出成功', then, { always: true }))
    leave(ctx)
    await vi.advanceTimersByTimeAsync(1500)
    await done
    expect(then).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.kit-tap-mask')).toBeNull()
  })
})

describe('a move the session requires, after a relaunch', () => {
  it('is dropped when a relaunch closed the page during the toast', async () => {
    const { ctx, lock } = openPage()
    const then = vi.fn()
    const done = lock.run(() => lock.succeed('登录成功', then, { always: true }))
    const away = relaunch('/pages/login/forget').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1500)
    await away
    await done
    expect(ctx.unloaded).toBe(true)
    expect(then).not.toHaveBeenCalled()
    expect(document.querySelector('.kit-tap-mask')).toBeNull()
  })
})

/** A lock made outside any page: it always navigates. */
function useActionLockOutside() {
  return { lock: useActionLock() }
}
