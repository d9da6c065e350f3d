/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile } from './scripts/build/icon-font.ts'

// Unit tests read dates in the app's home time zone.
process.env.TZ = 'Asia/Shanghai'

const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 8787)

/** A production build must talk to a secure back end. */
function checkProductionSettings(env: Record<string, string>): void {
  const base = env.VITE_BASE_URL ?? ''
  if (!/^https:\/\//.test(base)) {
    throw new Error(
      'VITE_BASE_URL must be set to the https address of the back end (server root + "/vembo2/api") for a production build',
    )
  }
  if (env.VITE_DEVICE === 'simulated') {
    throw new Error('simulated device services are for stand-in builds only')
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production') checkProductionSettings(env)
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), iconFontFile()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    publicDir: 'public',
    define: { __VUE_OPTIONS_API__: 'false' },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/vembo2': `http://127.0.0.1:${STANDIN_PORT}`,
        '/uploads': `http://127.0.0.1:${STANDIN_PORT}`,
        '/ws': `http://127.0.0.1:${STANDIN_PORT}`,
        '/v3': `http://127.0.0.1:${STANDIN_PORT}`,
      },
    },
    build: {
      outDir: mode === 'standin' ? 'dist-standin' : 'dist',
      chunkSizeWarningLimit: 800,
      // Read by the byte-budget test: which files each start-up chunk brings.
      manifest: true,
      modulePreload: false,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
      server: { deps: { inline: ['vant', /@vant/] } },
    },
  }
})
