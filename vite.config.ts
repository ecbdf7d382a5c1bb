/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'
import { fileURLToPath, URL } from 'node:url'
import { startPreload } from './scripts/startPreload.ts'

// <van-field> is the app's own field, which counts `maxlength` in the unit the service counts.
const lengthField: ComponentResolver = (name) =>
  name === 'VanField'
    ? { name: 'default', from: fileURLToPath(new URL('./src/components/lengthField/lengthField.ts', import.meta.url)) }
    : undefined
// <van-picker> is the app's own picker, whose columns a screen reader reads as buttons rather than broken lists.
const listPicker: ComponentResolver = (name) =>
  name === 'VanPicker'
    ? { name: 'default', from: fileURLToPath(new URL('./src/components/listPicker/listPicker.ts', import.meta.url)) }
    : undefined

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [lengthField, listPicker, VantResolver()], dts: false, dirs: [] }), startPreload()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 400 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's components import their CSS; inlining lets Vite handle it under test.
    server: { deps: { inline: ['vant'] } },
  },
})
