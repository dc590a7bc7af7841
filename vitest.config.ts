import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      clearMocks: true,
      // The control kit ships CSS beside its modules; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
      css: false,
    },
  }),
);
