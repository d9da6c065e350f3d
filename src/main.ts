/**
 * Start-up: choose the device services, reset the app-wide values, mount the
 * app, start the app object (push, launch links) and open the entry page.
 * The splash screen stays until the entry page has been drawn.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { device, installDevice, isNative, selectDevice } from './kit/device'
import { resetGlobals } from './kit/globals'
import { startKit } from './kit/launch'
import { onStackChange } from './kit/stack'
import { startAppObject } from './app/app-object'
import './styles/base.css'

/** The phone shell's splash, status bar and keyboard; none in a browser. */
async function startShell(): Promise<() => void> {
  if (!isNative()) return () => undefined
  try {
    const shell = await import('./kit/device/native-shell')
    shell.startNativeShell(device().runtime.platform())
    return shell.hideSplash
  } catch (e) {
    console.error('[shell] not started', e instanceof Error ? e.message : '')
    return () => undefined
  }
}

function closeSplash(hideNative: () => void): void {
  const off = onStackChange(() => {
    off()
    requestAnimationFrame(() => {
      document.getElementById('splash')?.remove()
      hideNative()
    })
  })
}

async function boot(): Promise<void> {
  resetGlobals()
  installDevice(await selectDevice())
  createApp(App).mount('#app')
  closeSplash(await startShell())
  startAppObject()
  await startKit()
}

void boot()
