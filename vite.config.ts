/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconFontFile } from './scripts/build/icon-font.ts'
import { checkProductionSettings } from './scripts/build/settings.ts'

// Unit tests read dates in the app's home time zone.
process.env.TZ = 'Asia/Shanghai'

const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 8787)

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // Every build but the stand-in's is a build for the phone.
  if (command === 'build' && mode !== 'standin') checkProductionSettings(env)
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
