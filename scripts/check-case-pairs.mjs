#!/usr/bin/env node
/** CI's check that no two tracked paths or module names differ only in case (scripts/case-pairs.js). */
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { casePairs } = require('./case-pairs.js');

const files = execFileSync('git', ['ls-files'], { encoding: 'utf8' }).split('\n').filter(Boolean);
const collisions = casePairs(files);
for (const group of collisions) {
  console.error(`differ only in case: ${group.join('  ')}`);
}
if (collisions.length > 0) {
  process.exit(1);
}
console.log(`no paths or module names that differ only in case (${files.length} files)`);
