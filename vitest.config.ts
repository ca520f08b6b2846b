import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // vant's ES build imports its CSS; let Vite transform it instead of Node.
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            restoreMocks: true,
            setupFiles: ['src/test/setup.ts'],
            // A page drawing a thousand rows takes seconds on a busy machine; the
            // default 5 s limit would make the suite depend on the machine's speed.
            testTimeout: 30_000,
            // No test loads a page into a frame or a popup; such a load would
            // fetch from the network and outlive the test's window.
            environmentOptions: {
              happyDOM: { settings: { navigation: { disableChildFrameNavigation: true, disableChildPageNavigation: true } } },
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts'],
            restoreMocks: true,
            // A test that seeds a database of its own, or starts the server as a
            // process, takes a few seconds on a busy machine; a test cut off by the
            // default 5 s would run on into the next one.
            testTimeout: 30_000,
            hookTimeout: 30_000,
          },
        },
        {
          extends: true,
          test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'], restoreMocks: true },
        },
      ],
    },
  }),
)
