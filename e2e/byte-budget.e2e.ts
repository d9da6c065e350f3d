/**
 * The start-up byte budget: what the first screen and a relaunch up to the
 * home view download, from the build's manifest (gzip). A page that lands in
 * a start-up chunk, or a heavy import there, makes this fail and names the
 * files that are over. The first screen is also measured as the browser
 * fetches it, which counts what no manifest names (the favicon, a file asked
 * for twice, the headers).
 */
import { describe as group, expect, it } from 'vitest'
import { APP_DIR } from './support'
import { describe, describeFetched, fetchedForFirstScreen, readManifest, screenParts, total, type Screen } from './byte-budget'

export const SCREENS: Screen[] = [
  { name: 'first screen (the entry page of a first launch)', budget: 75 * 1024, pages: ['src/pages/guidepage/index.vue'], icons: false },
  {
    name: 'relaunch up to the home view',
    budget: 170 * 1024,
    pages: ['src/pages/guidepage/index.vue', 'src/kit/page-files.ts', 'src/pages/tabbar/share.vue', 'src/pages/tabbar/index.vue'],
    icons: true,
  },
]

group('start-up byte budget', () => {
  const manifest = readManifest(APP_DIR)
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s stays within its budget', (_name, screen) => {
    const parts = screenParts(APP_DIR, manifest, screen)
    const sum = total(parts)
    const over = sum > screen.budget
    const note = `${screen.name}: ${(sum / 1024).toFixed(1)} KB gzip of ${(screen.budget / 1024).toFixed(0)} KB${
      over ? `, ${((sum - screen.budget) / 1024).toFixed(1)} KB over; the biggest files:\n${describe(parts)}` : ''
    }`
    console.log(note.split('\n')[0])
    expect(over, note).toBe(false)
  })

  it('the start-up files come from the build itself, the entry page among them', () => {
    const parts = screenParts(APP_DIR, manifest, SCREENS[0]!)
    expect(parts.map((p) => p.kind).sort()).toEqual(expect.arrayContaining(['html', 'js', 'css', 'picture']))
    expect(parts.some((p) => p.file === 'static/images/logo.webp')).toBe(true)
    expect(parts.some((p) => p.kind === 'font')).toBe(false)
  })

  it('the first screen, as the browser fetches it over the wire, stays within its budget', async () => {
    const budget = SCREENS[0]!.budget
    const { files, onEntryPage } = await fetchedForFirstScreen(APP_DIR)
    // Still the logo: nothing of the guide slides is counted.
    expect(onEntryPage).toBe(true)
    const sum = files.reduce((n, f) => n + f.bytes, 0)
    const note = `first screen on the wire: ${(sum / 1024).toFixed(1)} KB of ${(budget / 1024).toFixed(0)} KB in ${files.length} files\n${describeFetched(files)}`
    console.log(note.split('\n')[0])
    expect(files.some((f) => f.url.endsWith('/logo.webp'))).toBe(true)
    expect(files.some((f) => f.url.endsWith(manifest['src/pages/guidepage/index.vue']!.file))).toBe(true)
    expect(sum > budget, note).toBe(false)
  })
})
