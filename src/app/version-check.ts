/**
 * Version check and update, run by the shell at each show while `isRenew` is
 * false. A newer version must be taken: Android downloads the package,
 * installs it and restarts; iOS opens the store page. Declining quits; a
 * failed download leaves the old version running.
 */
import { device } from '@/kit/device'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { isOk } from '@/api/request'
import { lastVersion } from '@/api/main'
import type { VersionInfo } from '@/api/contract/app'

export type { VersionInfo } from '@/api/contract/app'

export const UPDATE_TITLE = '发现新版本'
export const UPDATING_TEXT = '更新中……'
export const BAD_URL_TEXT = '更新地址无效'
export const DOWNLOAD_FAILED_TEXT = '更新包下载失败，请检查网络后重试'

/** One check at a time: a show while the dialog is open does not open a second one. */
let running: Promise<void> | null = null

/** Whether the server's version is newer than the installed one, both read as numbers. */
export function isNewer(versionNo: unknown, installed: unknown): boolean {
  return Number(versionNo) > Number(installed)
}

function httpsUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw) return null
  try {
    return new URL(raw).protocol === 'https:' ? raw : null
  } catch {
    return null
  }
}

/** The store page's address, percent-encoded; only https or the store's own scheme. */
function storeUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw) return null
  const encoded = encodeURI(raw)
  try {
    return /^(https|itms-apps):$/.test(new URL(encoded).protocol) ? encoded : null
  } catch {
    return null
  }
}

async function downloadAndInstall(url: string): Promise<void> {
  const runtime = device().runtime
  for (;;) {
    showLoading(UPDATING_TEXT)
    let filePath: string | null = null
    try {
      const r = await runtime.download(url)
      if (r.statusCode === 200) filePath = r.filePath
    } catch {
      // reported below, like a status other than 200
    }
    hideLoading()
    if (filePath !== null) {
      try {
        await runtime.install(filePath, { force: true })
      } catch (e) {
        console.error('[update] install failed', e instanceof Error ? e.message : '')
        return
      }
      runtime.restart()
      return
    }
    // Declining the retry is not declining the update: the old version goes
    // on running, and the next check offers the update again.
    const retry = await modal({ content: DOWNLOAD_FAILED_TEXT, confirmText: '重试', cancelText: '取消' })
    if (retry !== 'confirm') return
  }
}

async function check(state: { isRenew: boolean }): Promise<void> {
  let reply
  try {
    reply = await lastVersion({})
  } catch {
    return // the request layer has shown its toast
  }
  if (!isOk(reply)) return
  const info: VersionInfo = reply.data ?? {}
  const runtime = device().runtime
  const platform = String(runtime.platform()).toLowerCase()
  const android = platform.includes('android')
  const ios = platform.includes('ios')
  if (!android && !ios) return

  const installed = await runtime.versionName()
  if (!isNewer(info.versionNo, installed)) return
  const accepted = await modal({ title: UPDATE_TITLE, content: String(info.context ?? '') })
  // Dismissed (back button, Escape) is no answer: the next show asks again.
  if (accepted === 'dismiss') return
  if (accepted === 'cancel') {
    runtime.quit()
    return
  }

  if (android) {
    state.isRenew = true
    const url = httpsUrl(info.url)
    if (!url) {
      toast(BAD_URL_TEXT)
      return
    }
    await downloadAndInstall(url)
  } else {
    // The store page; isRenew stays false so the next show asks again.
    const url = storeUrl(info.iosurl)
    if (!url) {
      toast(BAD_URL_TEXT)
      return
    }
    await runtime.openURL(url).catch(() => undefined)
  }
}

/** Checks for a newer version and leads through the update. */
export function checkVersion(state: { isRenew: boolean }): Promise<void> {
  if (running) return running
  running = check(state)
    .catch((e: unknown) => console.error('[update] check failed', e instanceof Error ? e.message : ''))
    .finally(() => {
      running = null
    })
  return running
}
