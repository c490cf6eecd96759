import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/precompress.ts';
import { iconFontFile } from './scripts/iconFont.ts';
import { serviceWorker } from './scripts/serviceWorker.ts';
import { screenChunks } from './scripts/screenChunk.ts';

// The dev server forwards service calls to the reference service (npm run dev starts both).
const service = process.env.SERVICE_URL || 'http://127.0.0.1:8086';

export default defineConfig({
  plugins: [
    // The screens use the Composition API only: the Options API support is left out of the bundle.
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [VantResolver()] }),
    iconFontFile(),
    serviceWorker(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    chunkSizeWarningLimit: 400,
    // The entry as one file, and the main screen with its mall tab as one more (scripts/screenChunk.ts).
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: screenChunks('src/app/main.ts', { 'main-screen': 'src/pages/index/index.vue' }),
        },
      },
    },
  },
  server: {
    proxy: {
      '/dev-api': service,
      '/prod-api': service,
      '/hr_restful': service,
      '/files': service,
      '/install': service,
      '/privacy': service,
    },
  },
});
