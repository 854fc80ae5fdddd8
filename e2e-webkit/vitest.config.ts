import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// One browser on one virtual display: the journeys run one after another, in a single worker.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['e2e-webkit/**/*.webkit.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 180_000,
    hookTimeout: 120_000,
    reporters: ['verbose'],
    // a step whose browser session broke (WebKitGTK's web process dying on a loaded machine) runs
    // again; every step first puts the app where the steps before it leave it
    retry: 2,
  },
});
