import { fileURLToPath, URL } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../../vite.config.ts';

// Builds the platform harness into dist-harness/ for the browser tests.
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    // The app's images under /static, for the components the harness draws.
    publicDir: fileURLToPath(new URL('../../../public', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('../../../dist-harness', import.meta.url)), emptyOutDir: true },
  }),
);
