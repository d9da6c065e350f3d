import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useDialogFocus } from './a11y'
import { modal, type ModalAnswer } from './ui'

/** A page with a sheet drawn in its template (`closable`: Escape and back close it). */
function withSheet(name: string, closable = true, staysWhenCovered = false) {
  return defineComponent({
    setup(_, { expose }) {
      const show = ref(false)
      const box = ref<HTMLElement | null>(null)
      // Both state arguments are getters, so the current refs are read at each call. Passing
      // undefined for the close function is what makes a sheet that neither Escape nor back can
      // close.
      useDialogFocus(
        () => show.value,
        () => box.value,
        closable ? () => (show.value = false) : undefined,
        { staysWhenCovered },
      )
      // Without this the tests could not reach the sheet: they call open() on the instance that
      // prePage(0) returns, which here is the page on top.
      expose({ open: () => (show.value = true) })
      return () =>
        h('div', [
          h('p', name),
          show.value ? h('div', { ref: box, role: 'dialog', class: 'sheet' }, [h('button', '小份'), h('button', '大份')]) : null,
        ])
    },
  })
}

// Vitest hoists this call above the imports, so the stack loads these pages instead of the app's
// own. The table is built anew on each load, and a path not listed gives undefined.
vi.mock('./page-loader', () => ({
  loadPage: async (path: string) =>
    ({
      'pages/guidepage/index': withSheet('entry'),
      'pages/myshop/ordermanage/orderstate': withSheet('detail'),
      'pages/login/login': withSheet('login', false),
      'pages/details/details': withSheet('shop', true, true),
      'pages/poster/poster': withSheet('poster'),
    })[path],
}))

const { mountApp } = await import('./testing')
const { push, redirect, relaunch, back, systemBack, top, prePage } = await import('./stack')
const { previewImg } = await import('@/common/helpers')

let app: Awaited<ReturnType<typeof mountApp>> | undefined
// The control kit's dialog is mounted once into the body and stays there.
afterEach(() => app?.unmount())

/**
 * The relaunch comes first and the push second, leaving two pages on the stack. A back press with
 * no box open therefore has a page to return to.
 */
async function start(): Promise<NonNullable<typeof app>> {
  app = await mountApp()
  await relaunch('/pages/guidepage/index')
  await push('/pages/myshop/ordermanage/orderstate')
  await app.flush()
  return app
}

/** The modal boxes a user sees now. */
const modalsShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog.kit-modal')].filter((el) => el.style.display !== 'none').map((el) => el.textContent)

/** Opens a modal over the top page and waits until it is drawn. */
async function openModal(content = '检测到多个商品，请选择全部退款还是单个退款'): Promise<{ answer: Promise<ModalAnswer>; seen: () => ModalAnswer | 'open' }> {
  // Lets a test ask whether an answer has arrived without awaiting a promise that may still be
  // pending.
  let seen: ModalAnswer | 'open' = 'open'
  const answer = modal({ content, cancelText: '全部', confirmText: '单个' })
  void answer.then((a) => (seen = a))
  await vi.waitFor(() => expect(modalsShown().join()).toContain(content))
  // The Escape case sends its key to document.activeElement, so the box must hold the focus before
  // any press.
  await vi.waitFor(() => expect(document.activeElement?.classList.contains('kit-modal')).toBe(true))
  return { answer, seen: () => seen }
}

/**
 * Counts in the top page only; a sheet still open on a covered page is not included.
 */
const sheetsShown = () => [...document.querySelectorAll('.kit-page--top .sheet')].length

describe('the kit modal answers', () => {
  it.each([
    ['its confirm button', 'confirm', () => document.querySelector<HTMLElement>('.kit-modal .van-dialog__confirm')!.click()],
    ['its cancel button', 'cancel', () => document.querySelector<HTMLElement>('.kit-modal .van-dialog__cancel')!.click()],
    ['Escape', 'dismiss', () => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))],
    ['the back button', 'dismiss', () => void systemBack('backbutton')],
  ] as [string, ModalAnswer, () => void][])('%s: %s', async (_n, expected, press) => {
    const a = await start()
    const { answer } = await openModal()
    press()
    await expect(answer).resolves.toBe(expected)
    await a.flush()
    // The answer can settle before the box is hidden, so the DOM is polled.
    await vi.waitFor(() => expect(modalsShown()).toEqual([]))
    // The page stays: the back button closed the box only.
    expect(a.topPath()).toBe('pages/myshop/ordermanage/orderstate')
  })

  it.each([
    ['a push over its page', () => push('/pages/details/details')],
    ['a pop of its page', () => back()],
    ['a redirect', () => redirect('/pages/details/details')],
    ['a relaunch', () => relaunch('/pages/details/details')],
  ])('is dismissed and closed by %s', async (_n, move) => {
    const a = await start()
    const { answer, seen } = await openModal()
    await move()
    await a.flush()
    // Checked before the await: the dismissal must already have happened once the move is flushed,
    // and an answer left pending fails here instead of running into the timeout.
    expect(seen()).toBe('dismiss')
    await expect(answer).resolves.toBe('dismiss')
    await vi.waitFor(() => expect(modalsShown()).toEqual([]))
  })

  it('a second modal takes the place of the first, which is dismissed', async () => {
    await start()
    const first = await openModal('是否退款')
    const second = await openModal('请选择核销方式')
    await expect(first.answer).resolves.toBe('dismiss')
    // Dismissing the first modal must not settle the one that replaced it.
    expect(second.seen()).toBe('open')
    expect(await systemBack()).toBe('handled')
    await expect(second.answer).resolves.toBe('dismiss')
    // Nothing open any more: the next back leaves the page.
    expect(await systemBack()).toBe('back')
  })
})

describe('the back button with boxes open', () => {
  it('closes the box on top first, then the sheet beneath, then leaves the page', async () => {
    const a = await start()
    prePage<{ open(): void }>(0).open()
    await a.flush()
    expect(sheetsShown()).toBe(1)
    const { answer } = await openModal()
    expect(await systemBack()).toBe('handled')
    await expect(answer).resolves.toBe('dismiss')
    await a.flush()
    expect(sheetsShown()).toBe(1)
    expect(await systemBack()).toBe('handled')
    await a.flush()
    expect(sheetsShown()).toBe(0)
    expect(a.topPath()).toBe('pages/myshop/ordermanage/orderstate')
    expect(await systemBack()).toBe('back')
    expect(a.topPath()).toBe('pages/guidepage/index')
  })

  it('a sheet left open when its page is covered is closed, and stays closed when the page is back on top', async () => {
    const a = await start()
    prePage<{ open(): void }>(0).open()
    await a.flush()
    await push('/pages/details/details')
    await a.flush()
    expect(await systemBack()).toBe('back')
    await a.flush()
    expect(a.topPath()).toBe('pages/myshop/ordermanage/orderstate')
    expect(sheetsShown()).toBe(0)
    // A closed sheet must leave nothing behind that would swallow this press.
    expect(await systemBack()).toBe('back')
  })

  it('a sheet that opens a page and stays behind it is still open on the way back, and closes with its page', async () => {
    const a = await start()
    await push('/pages/details/details')
    await a.flush()
    prePage<{ open(): void }>(0).open()
    await a.flush()
    await push('/pages/poster/poster')
    await a.flush()
    // The shop's sheet is still open beneath, yet the press must go to the poster page on top.
    expect(await systemBack()).toBe('back')
    await a.flush()
    expect(sheetsShown()).toBe(1)
    expect(await systemBack()).toBe('handled')
    await a.flush()
    expect(sheetsShown()).toBe(0)
  })

  it('the back button closes the picture viewer, not the page', async () => {
    const a = await start()
    previewImg(['a.png', 'b.png'])
    const viewer = () => [...document.querySelectorAll<HTMLElement>('.van-image-preview')].filter((el) => el.style.display !== 'none')
    await vi.waitFor(() => expect(viewer()).toHaveLength(1))
    expect(await systemBack()).toBe('handled')
    await a.flush()
    await vi.waitFor(() => expect(viewer()).toHaveLength(0))
    expect(a.topPath()).toBe('pages/myshop/ordermanage/orderstate')
    expect(await systemBack()).toBe('back')
  })

  it('a box only its own button closes keeps the back button on the page', async () => {
    const a = await start()
    await push('/pages/login/login')
    await a.flush()
    prePage<{ open(): void }>(0).open()
    await a.flush()
    expect(await systemBack()).toBe('handled')
    // The second press shows that the first did not close the sheet: it is held again, and one
    // sheet is still drawn.
    expect(await systemBack()).toBe('handled')
    await a.flush()
    expect(top()?.ctx.route.path).toBe('pages/login/login')
    expect(sheetsShown()).toBe(1)
    // Still held when the user comes back from a page opened over it.
    await push('/pages/poster/poster')
    await a.flush()
    expect(await systemBack()).toBe('back')
    await a.flush()
    expect(sheetsShown()).toBe(1)
    expect(await systemBack()).toBe('handled')
    expect(top()?.ctx.route.path).toBe('pages/login/login')
  })
})

describe('every modal caller', () => {
  // Loaded eagerly as raw text, so the sources are searched and never run.
  const SOURCES = import.meta.glob<string>(['../**/*.vue', '../**/*.ts', '!../**/*.test.ts', '!./ui.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  })

  /** Uses of a modal's answer as a truth value: every answer is a non-empty text, so each would act on a dismissal. */
  function truthyUses(source: string): string[] {
    const found: string[] = []
    // Catches `if (await modal(…))` and `!(await modal(…))`. A comparison such as `if ((await
    // modal(…)) === 'confirm')` has a second bracket before await and does not match.
    if (/!\s*\(\s*await\s+modal\(|\bif\s*\(\s*await\s+modal\(/.test(source)) found.push('inline')
    for (const m of source.matchAll(/(?:const|let)\s+(\w+)\s*=\s*(?:await\s+)?(?:[^;\n]*\?\s*await\s+)?modal\(/g)) {
      const name = m[1]!
      const bare = new RegExp(`(?:if\\s*\\(\\s*!?\\s*${name}\\s*\\)|!${name}\\b|\\b${name}\\s*(?:&&|\\|\\||\\?))`)
      // For `const ok = await modal(…)` this reports `if (ok)`, `!ok`, `ok &&` and `ok ?`, but not
      // `ok === 'confirm'`. The search runs from the declaration to the end of the source, so a
      // later variable of the same name counts too.
      if (bare.test(source.slice(m.index))) found.push(name)
    }
    // The callback form: `modal(…).then((a) => { if (a) … })` reports `a`.
    for (const m of source.matchAll(/modal\([^)]*\)\s*\.then\(\s*\(?(\w+)\)?\s*=>/g)) {
      if (new RegExp(`if\\s*\\(\\s*!?\\s*${m[1]}\\s*\\)`).test(source.slice(m.index))) found.push(m[1]!)
    }
    return found
  }

  it('compares the answer with what it stands for', () => {
    // Each entry pairs the path with the variable name or 'inline', so a failure shows where to
    // look.
    const found = Object.entries(SOURCES).flatMap(([file, source]) => truthyUses(source).map((u) => `${file}: ${u}`))
    expect(found).toEqual([])
  })
})
