// Prints the gzip size of the JavaScript the first screen loads: the entry chunk, the chunk of
// the company-setup or the sign-in screen (whichever costs more) and what they import
// statically. Fails when it exceeds the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 200;
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
if (!entry) throw new Error('no entry chunk in the manifest');

const sizes = new Map();
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length);
  return sizes.get(file);
};
const closure = (roots) => {
  const seen = new Set();
  const walk = (chunk) => {
    if (seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const imp of chunk.imports ?? []) walk(manifest[imp]);
  };
  roots.forEach(walk);
  return seen;
};

let worst = null;
for (const screen of ['src/features/setup/setup_screen.tsx', 'src/features/auth/login_screen.tsx']) {
  const chunk = manifest[screen];
  if (!chunk) throw new Error(`no chunk for ${screen}`);
  // A fresh device also fetches the Indonesian texts before its first frame.
  const texts = manifest['src/core/l10n/app_localizations_id.ts'];
  const files = closure([entry, chunk, ...(texts ? [texts] : [])]);
  const total = [...files].reduce((sum, f) => sum + gz(f), 0);
  if (!worst || total > worst.total) worst = { screen, files, total };
}

for (const file of worst.files) console.log(`${(gz(file) / 1024).toFixed(1).padStart(8)} kB  ${file}`);
console.log(
  `${(worst.total / 1024).toFixed(1).padStart(8)} kB  first-screen JavaScript (gzip, ${worst.screen}), budget ${BUDGET_KB} kB`,
);
if (worst.total / 1024 > BUDGET_KB) {
  console.error('Over budget.');
  process.exit(1);
}
