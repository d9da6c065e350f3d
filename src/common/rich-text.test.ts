/*
 * Mounts the component with various `html` props and inspects the DOM it renders: ordinary markup
 * must survive, active content must vanish, and a later prop change must show.
 */
import { describe, expect, it } from 'vitest'

import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('keeps ordinary markup and pictures', () => {
    const w = mount(RichText, { props: { html: '<p>协议<b>正文</b></p><img src="https://x.test/a.png" width="900">' } })
    expect(w.find('p b').text()).toBe('正文')
    expect(w.find('img').attributes('src')).toBe('https://x.test/a.png')
  })

  it.each([
    ['a script', '<p>a</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.hacked = 1">x</a>', 'a[href]'],
    ['an iframe', '<iframe srcdoc="<script>window.hacked = 1</script>"></iframe>', 'iframe'],
  ])('removes %s', (_, html, selector) => {
    const w = mount(RichText, { props: { html } })
    expect(w.find(selector).exists()).toBe(false)
    // The selector check alone would miss a payload left behind as plain text; each row's payload
    // contains this word, so its absence covers the whole markup.
    expect(w.html()).not.toContain('hacked')
  })

  it.each([undefined, null, ''])('shows an empty block for %j', (html) => {
    const w = mount(RichText, { props: { html } })
    expect(w.find('.rich-text').element.innerHTML).toBe('')
  })

  it('follows a change of the text', async () => {
    const w = mount(RichText, { props: { html: '<p>一</p>' } })
    // `setProps` resolves after Vue has re-rendered, so the text must not be read before this
    // await.
    await w.setProps({ html: '<p>二</p>' })
    expect(w.text()).toBe('二')
  })
})
