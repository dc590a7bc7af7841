import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import postcssRpx from './build/postcss-rpx.ts';
import { iconFontFile, precompress, screenPreloads } from './build/firstLoad.ts';
import { screenRequests } from './build/screenRequests.ts';
import { chunkGroups } from './build/chunkGroups.ts';

// The build's own settings, as the app reads them.
const buildEnv = loadEnv('production', process.cwd(), 'VITE_');
const hostSetting = (v: string | undefined) => v?.trim().replace(/\/+$/, '') ?? '';
const webContentHost = hostSetting(buildEnv.VITE_WEB_CONTENT_HOST) || { siblingPort: 1 };
const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components are imported per component, each with its own style.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    iconFontFile(),
    screenPreloads({
      pagesDir: fileURLToPath(new URL('./src/pages', import.meta.url)),
      homeRoute: '/pages/index/index',
      // The home tab's banners and thumbnails come from the web content host.
      preconnect: [webContentHost],
      // A screen with rich text draws it as soon as its reply comes: its sanitiser with it.
      // The square's posts are mostly plain text, drawn without it: the few with
      // markup wait for it, the first screen does not.
      onDemand: [{ with: src('components/RichText.vue'), file: src('components/richTextSanitize.ts'), except: [src('pages/topicSquare/topicSquare.vue')] }],
      screenRequests: screenRequests(hostSetting(buildEnv.VITE_API_HOST), webContentHost),
    }),
    precompress(),
    {
      // Every component here is written with setup(): the framework's
      // options API, devtools hooks and hydration details are dead weight.
      name: 'keltavo-vue-flags',
      apply: 'build',
      config: () => ({
        define: {
          __VUE_OPTIONS_API__: 'false',
          __VUE_PROD_DEVTOOLS__: 'false',
          __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
        },
      }),
    },
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsDir: 'assets',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A shared module goes alone, without the entry's modules it imports.
          includeDependenciesRecursively: false,
          groups: chunkGroups({
            // The tabs and readers opened by link.
            firstScreens: {
              square: src('pages/topicSquare/topicSquare.vue'),
              mine: src('pages/mine/mine.vue'),
              video: src('pages/video/videoPage.vue'),
              pictures: src('pages/picList/pictureList.vue'),
              news: src('pages/index/news/newsDetail.vue'),
              article: src('pages/index/article/article.vue'),
              gallery: src('pages/index/imageGallery/imageGallery.vue'),
            },
            // The kit's components are imported by name from its index.
            barrels: [{ id: /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/, specifier: /^vant(?:\/es)?$/ }],
            library: /[\\/]node_modules[\\/]/,
            // A shared group this small is not worth a round trip of its own.
            mergeBelow: 8000,
          }),
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
