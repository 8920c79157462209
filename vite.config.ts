import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { browserDependencies, packageAliases, projectRoot } from './aliases.ts';

// `npm run build` produces the bundle a host loads (index.html + assets in dist/).
// `npm start` serves the same module plus the host simulator under /sim/.
/** Prints where the host simulator is, next to Vite's own addresses. */
function simulatorAddress(): Plugin {
  return {
    name: 'vorn-simulator-address',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        setTimeout(() => {
          for (const u of server.resolvedUrls?.local ?? []) server.config.logger.info(`  Host simulator: ${new URL('sim/', u).href}`);
        }, 0);
      });
    },
  };
}

export default defineConfig(({ command }) => ({
  base: './',
  plugins: [react(), simulatorAddress()],
  resolve: { alias: packageAliases() },
  // Scan the simulator's pages too, so their dependencies are prepared at start-up
  // instead of being discovered on first load (which reloads the page).
  optimizeDeps: {
    entries: ['index.html', 'sim/index.html', 'sim/module.html'],
    include: browserDependencies(),
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: false, open: command === 'serve' && !process.env.CI && !process.env.NO_OPEN ? '/sim/' : false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: { index: resolve(projectRoot, 'index.html') },
    },
  },
}));
