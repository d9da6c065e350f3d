/**
 * Interaction benchmark (npm run bench:ui -- [--app label=dir]... [--runs N] [--rates 1,4]).
 *
 * Logged in as the demo customer, per build and CPU rate: a tab switch;
 * push/back of a shop page ×50 with the heap after forced collection; the
 * home list paged to 1,000 shops (this benchmark answers `homePage` itself
 * with made-up rows built from the stand-in's own) and scrolled, then a shop
 * opened from it; a shop page with 300 goods, and on it the share sheet and
 * the poster with the page picture drawn as the phone draws it (not the
 * stand-in's fixed picture). Main-thread tasks are read from
 * traces. Prints medians, spreads and longest tasks; asserts nothing.
 */
import type { Browser, Page, Route } from 'playwright-core'
import { customerStorage, heapAfterGc, launchBrowser, parseOptions, phone, printTable, serve, stat, traced, WATCH_SCRIPT, type Served } from './common'

const SHELL = '.kit-page--top[data-route="pages/tabbar/share"]'
const SHOP = '.kit-page--top[data-route="pages/details/details"]'
const LIST_SIZE = 1000
const LIST_PAGE = 20
const GOODS = 300
const CYCLES = 50
/** No main-thread task longer than this while paging or scrolling the long list, ms. */
const TASK_GOAL_MS = 100

interface Result {
  tabSwitch: number[]
  pushBack: number[]
  heap10: number
  heap50: number
  nodes10: number
  nodes50: number
  pagingLongest: number
  pagingAppend: number[]
  scrollLongest: number
  listOpen: number[]
  listOpenLongest: number
  goodsFirstRows: number[]
  goodsLongest: number
  shareSheet: number[]
  sharePicture: number[]
  sharePoster: number[]
  shareLongest: number
}

/** In the page: clicks what `selector` finds and gives the ms until `done` is drawn. */
function clickUntil(page: Page, selector: string, done: string, timeout = 30_000): Promise<number> {
  return page.evaluate(
    ({ selector, done, timeout }) =>
      new Promise<number>((ok, fail) => {
        const el = document.querySelector<HTMLElement>(selector)
        if (!el) return fail(new Error(`nothing at ${selector}`))
        const t0 = performance.now()
        const until = Date.now() + timeout
        const check = () => {
          if (document.querySelector(done)) requestAnimationFrame(() => ok(performance.now() - t0))
          else if (Date.now() > until) fail(new Error(`${done} not drawn`))
          else requestAnimationFrame(check)
        }
        el.click()
        check()
      }),
    { selector, done, timeout },
  )
}

/**
 * On the shop page: the share icon tapped, then the ms until the sheet is
 * drawn and until the page picture is ready; then "生成图片海报" tapped and
 * the ms until the poster is drawn (the painter's own 500 ms included).
 */
function sharePoster(page: Page, timeout = 60_000): Promise<{ sheet: number; picture: number; poster: number }> {
  return page.evaluate(
    ({ shop, timeout }) =>
      new Promise<{ sheet: number; picture: number; poster: number }>((ok, fail) => {
        const sim = (window as unknown as { __device: { capture: { real?: boolean }; log: { service: string; action: string }[] } }).__device
        sim.capture.real = true
        const drawn = () => sim.log.filter((e) => e.service === 'capture' && e.action === 'drawn').length
        const before = drawn()
        const until = performance.now() + timeout
        const frame = (test: () => boolean): Promise<number> =>
          new Promise((done) => {
            const t0 = performance.now()
            const check = () => {
              if (test()) return requestAnimationFrame(() => done(performance.now() - t0))
              if (performance.now() > until) return fail(new Error('the share sheet or poster was not drawn'))
              requestAnimationFrame(check)
            }
            check()
          })
        const sheetShown = () => {
          const el = document.querySelector<HTMLElement>('.share-sheet')
          return !!el && getComputedStyle(el).display !== 'none'
        }
        const t0 = performance.now()
        document.querySelector<HTMLElement>(`${shop} .shop-nav__share`)!.click()
        void frame(sheetShown).then(async (sheet) => {
          await frame(() => drawn() > before)
          const picture = performance.now() - t0
          const item = [...document.querySelectorAll<HTMLElement>('.share-sheet .van-action-sheet__item')].find((e) => e.textContent?.includes('生成图片海报'))!
          item.click()
          const poster = await frame(() => !!document.querySelector('.kit-page--top[data-route="pages/poster/poster"] img.poster-page__poster'))
          ok({ sheet, picture, poster })
        })
      }),
    { shop: SHOP, timeout },
  )
}

async function back(page: Page): Promise<void> {
  // A back press closes a box still open on the page (the shop page's address notice) before it leaves the page.
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => history.back())
    if (await page.locator(SHELL).waitFor({ timeout: 1500 }).then(() => true, () => false)) return
  }
  throw new Error('the shell did not come back')
}

/**
 * In the page: the rows of the home list, drawn or not (a list that draws
 * only the rows near the screen says how many it holds).
 */
const ROWS = `() => {
  const list = document.querySelector('.kit-page--top .windowed-list')
  return list ? Number(list.getAttribute('data-rows')) : document.querySelectorAll('.kit-page--top .shop-card').length
}`

/** Made-up shop ids of the long list, each standing for a shop the stand-in has. */
const FAKE_ID = 700000
const realIds = new Map<number, unknown>()
let listSeed: Record<string, unknown>[] = []

async function fakeList(route: Route): Promise<void> {
  const real = await route.fetch()
  const json = (await real.json()) as { businessList?: Record<string, unknown>[] }
  const body = JSON.parse(route.request().postData() ?? '{}') as { nowPage?: number | string }
  const nowPage = Number(body.nowPage) || 1
  // The stand-in's own first page is the pattern of every page (its later pages run out).
  if (!listSeed.length) listSeed = json.businessList ?? []
  const seed = listSeed
  const rows = Array.from({ length: seed.length ? LIST_PAGE : 0 }, (_, i) => {
    const n = (nowPage - 1) * LIST_PAGE + i
    const s = seed[n % seed.length]!
    realIds.set(FAKE_ID + n, s.businessId)
    return { ...s, businessId: FAKE_ID + n, businessName: `${String(s.businessName ?? '店铺')} ${n + 1}号店`, distance: 300 + n * 7 }
  })
  await route.fulfill({ response: real, json: { ...json, result: '0', businessList: rows, totalPage: LIST_SIZE / LIST_PAGE } })
}

/** A call's body with made-up shop ids put back to the shops they stand for; null when it names none. */
function realBody(raw: string | null): string | null {
  let body: Record<string, unknown>
  try {
    body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {}
  } catch {
    return null
  }
  let changed = false
  for (const k of ['id', 'businessId']) {
    const real = realIds.get(Number(body[k]))
    if (real !== undefined) {
      body[k] = real
      changed = true
    }
  }
  return changed ? JSON.stringify(body) : null
}

/** Calls about a made-up shop go to the shop it stands for. */
async function realShop(route: Route): Promise<void> {
  const postData = realBody(route.request().postData())
  return postData ? route.fallback({ postData }) : route.fallback()
}

async function fakeGoods(route: Route): Promise<void> {
  const postData = realBody(route.request().postData())
  const real = await route.fetch(postData ? { postData } : {})
  const json = (await real.json()) as { goodsList?: Record<string, unknown>[] }
  const seed = json.goodsList ?? []
  const rows = seed.length ? Array.from({ length: GOODS }, (_, n) => ({ ...seed[n % seed.length]!, id: 900000 + n, goodsName: `${String(seed[n % seed.length]!.goodsName ?? '商品')} ${n + 1}` })) : []
  await route.fulfill({ response: real, json: { ...json, goodsList: rows, totalPage: 1 } })
}

async function session(browser: Browser, site: Served, rate: number, storage: Record<string, string>, runs: number): Promise<Result> {
  const p = await phone(browser, rate, storage)
  const { page, cdp } = p
  await page.addInitScript(WATCH_SCRIPT)
  await page.goto(site.url + '/')
  await page.locator(`${SHELL} .shop-card`).first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(500)
  const r = {} as Result
  const step = (what: string) => console.error(`[${site.label} ${rate}×] ${what}`)
  step('tab switch')

  // Tab switch: to the account tab and back to the home list.
  r.tabSwitch = []
  for (let i = 0; i < runs; i++) {
    r.tabSwitch.push(await clickUntil(page, `${SHELL} .tab-bar__item:nth-child(4)`, `${SHELL} .my`))
    r.tabSwitch.push(await clickUntil(page, `${SHELL} .tab-bar__item:nth-child(1)`, `${SHELL} .shop-card`))
  }

  step('push/back')
  // Push and back ×50, the heap after forced collection at cycles 10 and 50.
  r.pushBack = []
  for (let c = 1; c <= CYCLES; c++) {
    r.pushBack.push(await clickUntil(page, `${SHELL} .shop-card`, `${SHOP} .goods-card, ${SHOP} .goods-end`))
    await back(page)
    if (c === 10 || c === CYCLES) {
      const h = await heapAfterGc(cdp)
      if (c === 10) [r.heap10, r.nodes10] = [h.heap, h.nodes]
      else [r.heap50, r.nodes50] = [h.heap, h.nodes]
    }
  }

  step('paging the home list')
  // The home list paged to 1,000 shops by reaching its bottom.
  await page.route('**/vembo2/api/**', realShop)
  await page.route('**/vembo2/api/homePage', fakeList)
  await page.evaluate(() => document.querySelector<HTMLElement>('.kit-page--top .home-sort__item[data-code="0"]')?.click())
  await page.waitForFunction(`(${ROWS})() >= ${LIST_PAGE}`)
  const paging = await traced(browser, page, async () => {
    const appends: number[] = []
    for (;;) {
      const count = await page.evaluate<number>(`(${ROWS})()`)
      if (count >= LIST_SIZE) break
      const t = await page.evaluate(
        ({ count, rowsFn }) =>
          new Promise<number>((ok) => {
            const rows = new Function(`return (${rowsFn})()`) as () => number
            const sc = document.querySelector<HTMLElement>('.kit-page--top .kit-page__scroll')!
            // As a finger does: a stretch per frame down to the end, until the next page is in.
            const t0 = performance.now()
            const check = () => {
              if (rows() > count) return requestAnimationFrame(() => ok(performance.now() - t0))
              if (performance.now() - t0 > 15000) return ok(NaN)
              sc.scrollTop = Math.min(sc.scrollTop + 500, sc.scrollHeight)
              requestAnimationFrame(check)
            }
            requestAnimationFrame(check)
          }),
        { count, rowsFn: ROWS },
      )
      if (Number.isNaN(t)) throw new Error(`the list stopped growing at ${count} shops`)
      appends.push(t)
    }
    return appends
  })
  r.pagingAppend = paging.value
  r.pagingLongest = paging.tasks.longest
  await page.unroute('**/vembo2/api/homePage', fakeList)

  step('scrolling')
  // Scrolling the 1,000 shops from the bottom to the top, a stretch per frame.
  const scroll = await traced(browser, page, () =>
    page.evaluate(
      () =>
        new Promise<void>((ok) => {
          const sc = document.querySelector<HTMLElement>('.kit-page--top .kit-page__scroll')!
          const step = () => {
            sc.scrollTop = Math.max(0, sc.scrollTop - 700)
            if (sc.scrollTop > 0) requestAnimationFrame(step)
            else ok()
          }
          requestAnimationFrame(step)
        }),
    ),
  )
  r.scrollLongest = scroll.tasks.longest

  step('opening a shop from the list')
  // A shop opened from that list (a card on screen, some way down).
  r.listOpen = []
  r.listOpenLongest = 0
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('.kit-page--top .kit-page__scroll')!.scrollTop = 20000
  })
  await page.waitForTimeout(300)
  for (let i = 0; i < runs; i++) {
    const opened = await traced(browser, page, () =>
      page.evaluate(() => {
        const sc = document.querySelector<HTMLElement>('.kit-page--top .kit-page__scroll')!
        const box = sc.getBoundingClientRect()
        const card = [...document.querySelectorAll<HTMLElement>('.kit-page--top .shop-card')].find((c) => {
          const b = c.getBoundingClientRect()
          return b.top > box.top + 100 && b.bottom < box.bottom
        })
        card?.setAttribute('data-bench', 'open')
      }).then(() => clickUntil(page, `${SHELL} .shop-card[data-bench="open"]`, `${SHOP} .goods-card, ${SHOP} .goods-end`)),
    )
    r.listOpen.push(opened.value)
    r.listOpenLongest = Math.max(r.listOpenLongest, opened.tasks.longest)
    await back(page)
    await page.evaluate(() => document.querySelector('[data-bench="open"]')?.removeAttribute('data-bench'))
  }

  step('a shop with 300 goods')
  // A shop with 300 goods: from the goods reply to the first rows drawn.
  await page.route('**/vembo2/api/businessGoodsDetails', fakeGoods)
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('.kit-page--top .kit-page__scroll')!.scrollTop = 0
  })
  r.goodsFirstRows = []
  r.goodsLongest = 0
  r.shareSheet = []
  r.sharePicture = []
  r.sharePoster = []
  r.shareLongest = 0
  for (let i = 0; i < runs; i++) {
    const opened = await traced(browser, page, async () => {
      await page.evaluate((shop) => {
        performance.clearResourceTimings()
        const w = window as unknown as { __firstGoods?: number }
        w.__firstGoods = undefined
        const mo = new MutationObserver(() => {
          if (!document.querySelector(`${shop} .goods-card`)) return
          mo.disconnect()
          requestAnimationFrame(() => (w.__firstGoods = performance.now()))
        })
        mo.observe(document, { childList: true, subtree: true })
      }, SHOP)
      await clickUntil(page, `${SHELL} .shop-card`, `${SHOP} .goods-card`)
      await page.waitForTimeout(100)
      return page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('businessGoodsDetails')).pop() as PerformanceResourceTiming | undefined
        const drawn = (window as unknown as { __firstGoods?: number }).__firstGoods
        return reply && drawn ? drawn - reply.responseEnd : NaN
      })
    })
    r.goodsFirstRows.push(opened.value)
    r.goodsLongest = Math.max(r.goodsLongest, opened.tasks.longest)
    await page.waitForTimeout(300)
    const shared = await traced(browser, page, () => sharePoster(page))
    r.shareSheet.push(shared.value.sheet)
    r.sharePicture.push(shared.value.picture)
    r.sharePoster.push(shared.value.poster)
    r.shareLongest = Math.max(r.shareLongest, shared.tasks.longest)
    await page.evaluate(() => history.back())
    await page.locator(SHOP).waitFor()
    await page.evaluate(() => document.querySelector<HTMLElement>('.share-sheet .van-action-sheet__cancel')?.click())
    await page.waitForTimeout(400)
    await back(page)
  }
  await p.context.close()
  return r
}

async function main(): Promise<void> {
  const opts = parseOptions(process.argv.slice(2), 5)
  const browser = await launchBrowser()
  const sites: Served[] = []
  try {
    for (const b of opts.builds) sites.push(await serve(b))
    const logins = await Promise.all(sites.map((s) => customerStorage(browser, s.url)))
    const columns: string[] = []
    const results: Result[] = []
    for (const rate of opts.rates) {
      for (const [i, site] of sites.entries()) {
        columns.push(`${site.label} ${rate}×`)
        results.push(await session(browser, site, rate, logins[i]!, opts.runs))
      }
    }
    const one = (v: number, unit: 'ms' | 'MB' | '' = 'ms') => (unit === 'MB' ? `${(v / 1048576).toFixed(2)} MB` : unit === 'ms' ? `${v.toFixed(0)} ms` : String(Math.round(v)))
    const rows: [string, ...string[]][] = [
      ['tab switch (account and back)', ...results.map((r) => stat(r.tabSwitch))],
      [`push/back: shop drawn after the tap (${CYCLES} cycles)`, ...results.map((r) => stat(r.pushBack))],
      ['  heap after GC, cycle 10', ...results.map((r) => one(r.heap10, 'MB'))],
      [`  heap after GC, cycle ${CYCLES}`, ...results.map((r) => `${one(r.heap50, 'MB')} (${(((r.heap50 - r.heap10) / r.heap10) * 100).toFixed(1)}%)`)],
      ['  DOM nodes, cycle 10 / 50', ...results.map((r) => `${one(r.nodes10, '')} / ${one(r.nodes50, '')}`)],
      [`home list paged to ${LIST_SIZE}: one page appended`, ...results.map((r) => stat(r.pagingAppend))],
      [`  longest task while paging (goal ≤ ${TASK_GOAL_MS} ms)`, ...results.map((r) => one(r.pagingLongest))],
      [`  longest task scrolling the list (goal ≤ ${TASK_GOAL_MS} ms)`, ...results.map((r) => one(r.scrollLongest))],
      [`shop opened from the ${LIST_SIZE}-shop list`, ...results.map((r) => stat(r.listOpen))],
      ['  longest task', ...results.map((r) => one(r.listOpenLongest))],
      [`shop with ${GOODS} goods: first rows after the reply`, ...results.map((r) => stat(r.goodsFirstRows))],
      ['  longest task', ...results.map((r) => one(r.goodsLongest))],
      [`  share sheet drawn after the tap`, ...results.map((r) => stat(r.shareSheet))],
      [`  page picture ready after the tap`, ...results.map((r) => stat(r.sharePicture))],
      [`  poster drawn after "生成图片海报"`, ...results.map((r) => stat(r.sharePoster))],
      ['  longest task, sheet to poster', ...results.map((r) => one(r.shareLongest))],
    ]
    printTable(`interaction (${opts.runs} runs where repeated; median (min–max))`, columns, rows)
  } finally {
    await browser.close()
    for (const s of sites) await s.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err)
  process.exit(1)
})
