import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Beside the other caches, not in a folder of its own under scripts/.
  cacheDir: '../node_modules/.vite-scripts',
  test: {
    root: 'scripts',
    include: ['**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: '../test-results/scripts.json' }]],
  },
});
