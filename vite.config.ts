import { defineConfig, type InlineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { chunkPlan } from './dev/chunk_plan.ts';
import { pdfDeflateLevel } from './dev/pdf_deflate_level.ts';
import { homeStartPreload } from './dev/start_preload.ts';

/** The app's build, without the plan of its lazily loaded files. */
const base = (): InlineConfig => ({
  root: import.meta.dirname,
  plugins: [react(), pdfDeflateLevel()],
  optimizeDeps: { rolldownOptions: { plugins: [pdfDeflateLevel()] } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 2000,
  },
  // The PDF worker loads pdfmake on demand, which needs a module worker. Its bundle has its
  // own plugins.
  worker: { format: 'es', plugins: () => [pdfDeflateLevel()] },
});

const chunks = chunkPlan(import.meta.dirname, base);
const app = base();

export default defineConfig({
  ...app,
  plugins: [...(app.plugins ?? []), chunks.plugin, homeStartPreload(import.meta.dirname)],
  build: {
    ...app.build,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ debugName: 'chunk plan', name: chunks.name, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
});
