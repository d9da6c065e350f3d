/**
 * Start-up: choose the device services, reset the app-wide values, mount the
 * app, start the app object (push, launch links) and open the entry page.
 * The splash screen stays until the entry page has been drawn.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { installDevice, selectDevice } from './kit/device'
import { resetGlobals } from './kit/globals'
import { startKit } from './kit/launch'
import { onStackChange } from './kit/stack'
import { startAppObject } from './app/app-object'
import './styles/base.css'

function closeSplash(): void {
  const off = onStackChange(() => {
    off()
    requestAnimationFrame(() => document.getElementById('splash')?.remove())
  })
}

async function boot(): Promise<void> {
  resetGlobals()
  installDevice(await selectDevice())
  createApp(App).mount('#app')
  closeSplash()
  startAppObject()
  await startKit()
}

void boot()
