/**
 * The phone shell's sync: a production build (with placeholder https
 * settings) goes into the Android and iOS projects through Capacitor's own
 * CLI, with the plugin list the device services expect. It runs on a copy of
 * the projects in a temporary folder, so the working tree's dist/ and synced
 * projects stay as they are. Nothing is compiled: no Gradle, no Xcode.
 */
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHELL_PLUGINS } from '../src/kit/device/shell-plugins'

const root = resolve(import.meta.dirname, '..')
const BASE = 'https://backend.example.invalid/vembo2/api'
const vite = join(root, 'node_modules/vite/bin/vite.js')
const cap = join(root, 'node_modules/@capacitor/cli/bin/capacitor')

/** Files the sync writes itself and git keeps out of the projects. */
const GENERATED = ['android/app/src/main/assets', 'android/capacitor-cordova-android-plugins', 'android/app/build', 'android/.gradle', 'ios/App/App/public', 'ios/App/Pods', 'ios/capacitor-cordova-ios-plugins']

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
  const r = spawnSync(process.execPath, [cmd, ...args], { cwd, env: { ...clean, ...env }, encoding: 'utf8', timeout: 120_000 })
  return { status: r.status, out: `${r.stdout}\n${r.stderr}` }
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort()
}

const read = (path: string): string => readFileSync(path, 'utf8')

let work = ''
let dist = ''

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'qelvo-shell-'))
  dist = join(work, 'dist')
  const built = run(vite, ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], root, {
    VITE_BASE_URL: BASE,
    VITE_SERVER_ROOT: 'https://backend.example.invalid',
  })
  expect(built.status, built.out).toBe(0)
  for (const f of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
    cpSync(join(root, f), join(work, f), {
      recursive: true,
      filter: (src) => !GENERATED.some((g) => src.startsWith(join(root, g))),
    })
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir')
  for (const platform of ['android', 'ios']) {
    const synced = run(cap, ['sync', platform], work)
    expect(synced.status, synced.out).toBe(0)
  }
}, 120_000)

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true })
})

describe('the production build', () => {
  it.each([
    ['a back end without https', { VITE_BASE_URL: 'http://backend.example.invalid/vembo2/api', VITE_SERVER_ROOT: 'https://backend.example.invalid' }, /VITE_BASE_URL.*https/],
    ['an empty server root', { VITE_BASE_URL: BASE, VITE_SERVER_ROOT: '' }, /VITE_SERVER_ROOT must be set/],
    ['a geocoder without https', { VITE_BASE_URL: BASE, VITE_SERVER_ROOT: 'https://backend.example.invalid', VITE_GEOCODER_URL: 'http://geo.example.invalid/ws/geocoder/v1/' }, /VITE_GEOCODER_URL.*https/],
  ])('refuses %s', (_, env, said) => {
    const r = run(vite, ['build', '--outDir', join(work, 'refused')], root, env)
    expect(r.status).not.toBe(0)
    expect(r.out).toMatch(said)
    expect(existsSync(join(work, 'refused'))).toBe(false)
  })

  it('carries the https setting and no simulated services', () => {
    const code = files(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    const all = code.map((f) => read(join(dist, 'assets', f))).join('\n')
    expect(all).toContain(BASE)
    expect(all).not.toContain('createSimulatedServices')
  })
})

describe.each([
  ['android', 'android/app/src/main/assets/public', 'android/app/src/main/assets/capacitor.config.json'],
  ['ios', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'],
])('the %s project after the sync', (platform, publicDir, configFile) => {
  it('holds the built web app', () => {
    const web = join(work, publicDir)
    expect(read(join(web, 'index.html'))).toBe(read(join(dist, 'index.html')))
    // cordova.js and its plugin list are the CLI's own additions.
    const extra = new Set(['cordova.js', 'cordova_plugins.js'])
    expect(files(web).filter((f) => !extra.has(f))).toEqual(files(dist))
  })

  it('holds the shell settings', () => {
    const config = JSON.parse(read(join(work, configFile))) as Record<string, unknown>
    expect(config).toMatchObject({ appId: 'com.qelvo.app', appName: 'Qelvo', plugins: { SplashScreen: { launchAutoHide: false } } })
    expect(config).not.toHaveProperty('server.url')
    if (platform === 'ios') {
      // The iOS bridge loads the plugins by class, one per plugin package.
      expect((config.packageClassList as string[]).length).toBe(Object.keys(SHELL_PLUGINS).length)
    }
  })
})

describe('the synced projects', () => {
  it('register on Android exactly the plugins the device services list', () => {
    const list = JSON.parse(read(join(work, 'android/app/src/main/assets/capacitor.plugins.json'))) as { pkg: string }[]
    expect(list.map((p) => p.pkg).sort()).toEqual(Object.values(SHELL_PLUGINS).sort())
  })

  it('need no change to the committed project files', () => {
    // The copy reaches node_modules through a link, which the CLI writes as a longer path.
    const paths = (text: string): string => text.replace(/(['"])[^'"]*?node_modules\//g, '$1node_modules/')
    for (const f of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile']) {
      expect(paths(read(join(work, f))), `${f}: run npm run native:sync and commit it`).toBe(paths(read(join(root, f))))
    }
  })
})
