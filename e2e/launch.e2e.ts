import { describe, expect, it } from 'vitest'
import { useWorld } from './helpers'

// Every launch here starts from a fresh phone: the stand-in's state is not touched.
const world = useWorld({ reset: false })

describe('launch', () => {
  it('first launch: entry page, then after 2000 ms the two guide slides, ending at the log-in page', async () => {
    const phone = await world.phone()
    const scripts: string[] = []
    phone.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '')
    })
    await phone.launch()
    await phone.waitForRoute('pages/guidepage/index')
    const shownAt = Date.now()
    // The first screen loads the kit and the entry page only: no other page's chunk.
    expect(scripts.filter((s) => /^(login|share|my|details|order|pay|binding|index2|index3)-/.test(s))).toEqual([])
    await phone.waitForRoute('pages/guidepage/index2', 6000)
    await phone.top().getByText('快速安全的配送').waitFor({ state: 'visible', timeout: 2000 })
    // The entry page holds for 2000 ms; the margin covers only the time taken to see it shown.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1900)
    await phone.shot('guide-1')
    await phone.top().getByRole('button', { name: '下一页' }).click()
    await phone.waitForRoute('pages/guidepage/index3')
    await phone.shot('guide-2')
    await phone.top().getByRole('button', { name: '登录Qelvo' }).click()
    await phone.waitForRoute('pages/login/login')
  })

  it('a launch with a stored session heads for the shell without the slides', async () => {
    const phone = await world.phone()
    await phone.page.addInitScript(() => {
      localStorage.setItem('qelvo:isUser', JSON.stringify({ v: true }))
      localStorage.setItem('qelvo:uid', JSON.stringify({ v: '1' }))
    })
    await phone.launch()
    await phone.waitForRoute('pages/guidepage/index')
    await phone.waitForRoute('pages/tabbar/share', 6000)
  })
})
