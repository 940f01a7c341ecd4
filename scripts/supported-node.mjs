// Imported first by the command entries, so that on a Node outside `engines.node` a command stops
// with one line before anything else loads.
import { createRequire } from 'node:module';

createRequire(import.meta.url)('./node-version.js').exitOnUnsupportedNode();
