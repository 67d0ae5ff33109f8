// What the phone downloads: gzip size of the JavaScript and CSS loaded before the first
// screen (the entry and what index.html preloads) and of each lazily loaded chunk.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const budgetKb = 150;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!),
);

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7) + ' KB';
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const assets = readdirSync(join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => `assets/${f}`);

let before = 0;
console.log('Before the first screen (gzip):');
for (const file of assets.filter((f) => initial.has(f))) {
  const size = gz(file);
  before += size;
  console.log(`${kb(size)}  ${file}`);
}
console.log(`${kb(before)}  total (goal: at most ${budgetKb} KB)`);
console.log('\nLoaded later, with the screens that need them (gzip):');
for (const file of assets.filter((f) => !initial.has(f)).sort((a, b) => gz(b) - gz(a)))
  console.log(`${kb(gz(file))}  ${file}`);

if (before > budgetKb * 1024) {
  console.error(`\nOver the budget by ${kb(before - budgetKb * 1024).trim()}`);
  process.exitCode = 1;
}
