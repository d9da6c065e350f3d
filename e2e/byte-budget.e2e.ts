/**
 * The start-up byte budget: what the first screen and a relaunch up to the
 * home view download, from the build's manifest (gzip). A page that lands in
 * a start-up chunk, or a heavy import there, makes this fail and names the
 * files that are over.
 */
import { describe as group, expect, it } from 'vitest'
import { APP_DIR } from './support'
import { describe, readManifest, screenParts, total, type Screen } from './byte-budget'

export const SCREENS: Screen[] = [
  { name: 'first screen (the entry page of a first launch)', budget: 75 * 1024, pages: ['src/pages/guidepage/index.vue'], icons: false },
  {
    name: 'relaunch up to the home view',
    budget: 170 * 1024,
    pages: ['src/pages/guidepage/index.vue', 'src/pages/tabbar/share.vue', 'src/pages/tabbar/index.vue'],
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
})
