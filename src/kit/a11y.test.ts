/*
 * Drives the accessibility helpers through a live document: each test builds its markup, moves
 * real focus or sends key events, then reads `document.activeElement`, click counts or the
 * announced text. The helpers keep their trap stack and live region at module level, so state
 * carries from one test to the next. A trap therefore has to be released by the test that set it,
 * and inner traps are released before outer ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { announcedText, focusables, onPressKey, trapFocus, useDialogFocus } from './a11y'
import { modal, toast } from './ui'

/**
 * Dispatch is synchronous, so the handlers have finished when the event is returned and
 * `defaultPrevented` can be read at once. It must be cancelable, or `preventDefault` would leave
 * that flag false. Script-made events are untrusted, so `trackKeys` doesn't count them as held and
 * a release hands focus back immediately.
 */
function key(el: Element, k: string, opts: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...opts })
  el.dispatchEvent(e)
  return e
}

/** A page with an opener button and a sheet of three controls. */
function scene() {
  document.body.innerHTML = `
    <button id="opener">选规格</button>
    <button id="outside">外面</button>
    <div id="sheet" role="dialog">
      <button id="a">小份</button><button id="b">大份</button><button id="close">关闭</button>
    </div>`
  const $ = (id: string) => document.getElementById(id) as HTMLElement
  // `trapFocus` remembers whatever has focus when it is called, so the opener must be focused
  // first to get it back.
  $('opener').focus()
  return $
}

// Emptying the body also detaches the live region; the next announcement notices this and builds a
// new one. Traps are not cleared here.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('focus trap of sheets and dialogs', () => {
  it('moves focus in, keeps Tab inside both ways, and hands it back on release', () => {
    const $ = scene()
    const release = trapFocus($('sheet'))
    expect(document.activeElement?.id).toBe('a')
    $('close').focus()
    const forward = key($('close'), 'Tab')
    expect(forward.defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('a')
    key($('a'), 'Tab', { shiftKey: true })
    expect(document.activeElement?.id).toBe('close')
    // Tab between inner controls is left to the browser.
    $('a').focus()
    // "a" is first, not last, so a forward Tab matches neither wrap case in `onKeydown`.
    expect(key($('a'), 'Tab').defaultPrevented).toBe(false)
    // Focus that lands outside is brought back.
    $('outside').focus()
    expect(document.activeElement?.id).toBe('a')
    release()
    expect(document.activeElement?.id).toBe('opener')
  })

  it('Escape calls the close handler of the top sheet only', () => {
    const $ = scene()
    const closed: string[] = []
    const releaseSheet = trapFocus($('sheet'), { onEscape: () => closed.push('sheet') })
    const inner = document.createElement('div')
    inner.innerHTML = '<button id="ok">确定</button>'
    $('sheet').appendChild(inner)
    // Now two traps are stacked, and "a" is recorded as the control to return to. The Escape
    // handlers only record their name, so each trap stays until its release is called.
    const releaseModal = trapFocus(inner, { onEscape: () => closed.push('modal') })
    expect(document.activeElement?.id).toBe('ok')
    key($('ok'), 'Escape')
    expect(closed).toEqual(['modal'])
    releaseModal()
    // Focus goes back to where it was inside the sheet below.
    expect(document.activeElement?.id).toBe('a')
    key($('a'), 'Escape')
    expect(closed).toEqual(['modal', 'sheet'])
    releaseSheet()
    expect(document.activeElement?.id).toBe('opener')
  })

  it('skips hidden and disabled controls', () => {
    document.body.innerHTML = `<div id="r"><button disabled>a</button><button hidden>b</button><span tabindex="0">c</span><a href="#x">d</a></div>`
    // The selector drops the disabled button, `isShown` the hidden one.
    expect(focusables(document.getElementById('r')!).map((e) => e.textContent)).toEqual(['c', 'd'])
  })

  it('useDialogFocus follows the open state of a sheet component', async () => {
    const Sheet = defineComponent({
      props: { show: Boolean },
      emits: ['close'],
      setup(props, { emit }) {
        const box = ref<HTMLElement | null>(null)
        useDialogFocus(() => props.show, () => box.value, () => emit('close'))
        return () => (props.show ? h('div', { ref: box, role: 'dialog' }, [h('button', { id: 'in' }, '加入购物车')]) : null)
      },
    })
    document.body.innerHTML = '<button id="opener">选规格</button><div id="host"></div>'
    const opener = document.getElementById('opener')!
    opener.focus()
    // Attached to the document because a detached element can't take focus.
    const w = mount(Sheet, { props: { show: false }, attachTo: '#host' })
    await w.setProps({ show: true })
    // The box exists only after rendering, so `useDialogFocus` waits a tick of its own before
    // trapping.
    await nextTick()
    expect(document.activeElement?.id).toBe('in')
    key(document.activeElement!, 'Escape')
    expect(w.emitted('close')).toHaveLength(1)
    // Emitting `close` doesn't change the prop; the parent, here the test, has to lower `show`
    // before focus returns.
    await w.setProps({ show: false })
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })
})

describe('Enter and Space on role-only controls', () => {
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['checkbox', ' ', 1],
    ['radio', 'Enter', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['', 'Enter', 0],
  ])('role "%s" with %j taps %i time(s)', (role, k, taps) => {
    document.body.innerHTML = `<div tabindex="0" ${role ? `role="${role}"` : ''}>x</div>`
    const el = document.body.firstElementChild as HTMLElement
    let n = 0
    el.addEventListener('click', () => n++)
    el.addEventListener('keydown', onPressKey)
    key(el, k)
    expect(n).toBe(taps)
  })

  it('leaves native buttons to the browser (no double tap)', () => {
    document.body.innerHTML = '<button role="button">x</button>'
    const el = document.body.firstElementChild as HTMLElement
    let n = 0
    el.addEventListener('click', () => n++)
    // The role alone would qualify, so the tag check is what keeps the count at 0. A script-sent
    // Enter triggers no native click either.
    el.addEventListener('keydown', onPressKey)
    key(el, 'Enter')
    expect(n).toBe(0)
  })
})

describe('live region', () => {
  it('every toast is read out through one polite region, a repeat too', () => {
    toast('请同意以下协议')
    const region = document.getElementById('kit-live')!
    expect(region.getAttribute('aria-live')).toBe('polite')
    expect(region.getAttribute('role')).toBe('status')
    expect(announcedText()).toBe('请同意以下协议')
    const first = announcedText(true)
    toast('请同意以下协议')
    expect(announcedText()).toBe('请同意以下协议')
    // Raw texts differ by the zero-width mark. Which of the two carries it depends on earlier
    // announcements, so only inequality is checked.
    expect(announcedText(true)).not.toBe(first)
    // The page's own text look-ups find the toast only.
    expect(region.textContent).toBe('')
    toast('账号或密码错误')
    expect(announcedText()).toBe('账号或密码错误')
    expect(document.querySelectorAll('#kit-live')).toHaveLength(1)
  })
})

describe('the kit modal', () => {
  it('takes focus, answers Escape as a dismissal (not its cancel button), and hands focus back', async () => {
    document.body.innerHTML = '<button id="opener">去结算</button>'
    const opener = document.getElementById('opener')!
    opener.focus()
    // Not awaited yet: the promise settles only once the dialog is answered, which Escape does
    // below.
    const answer = modal({ title: '提示', content: '购物前请您先确认本次收货地址' })
    // The dialog's code loads with the first modal.
    await vi.waitFor(() => expect(document.activeElement?.classList.contains('kit-modal')).toBe(true))
    const box = document.activeElement as HTMLElement
    expect(box.classList.contains('kit-modal')).toBe(true)
    expect(box.textContent).toContain('购物前请您先确认本次收货地址')
    key(box, 'Escape')
    await expect(answer).resolves.toBe('dismiss')
    expect(document.activeElement).toBe(opener)
  })
})
