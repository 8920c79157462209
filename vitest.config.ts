import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { packageAliases } from './aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: packageAliases() },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['packages/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Property tests render a page per generated case; on a loaded machine a few
    // hundred renders outlast the default 5 s without anything being wrong.
    testTimeout: 30_000,
  },
});
