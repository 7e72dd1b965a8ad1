import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  define: {
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __PACKAGE_NAME__: JSON.stringify('demo.palvenrook.learning'),
    __STANDALONE_BUILD__: 'true',
    __SIMULATED_HOST__: 'false',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    // Tests wait for states, never for a time; these limits only bound a wait on a machine under load
    // (a suite beside CPU hogs at four times the cores runs 10-30x slower). Tests and files name no
    // shorter bound of their own: a passing wait ends as soon as its state holds.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 60_000 } },
    env: {
      VITE_SERVICE_DOMAIN: 'palvenrook.test',
      VITE_MEDIA_TOKEN_KEY: 'cGFsdmVucm9vay10ZXN0IQ==',
      VITE_DEV_LEGACY_TOKEN: '0A1B2C3D4E5F60718293A4B5C6D7E8F901234567',
      VITE_DEV_ACCESS_TOKEN: 'dev-access-token-of-the-simulated-tenant',
    },
  },
});
