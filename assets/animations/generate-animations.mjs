// Writes the application's Lottie animations. Run: node assets/animations/generate-animations.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fingerprint } from './fingerprint.mjs';
import { notifications, scanner, splash, tracking } from './loops.mjs';

/**
 * Resolved from the module's own URL, so output lands beside this script whatever directory node
 * is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * @param {string} fileName
 * @param {object} document
 */
function save(fileName, document) {
  // Replaces any existing file; the JSON is a single line.
  writeFileSync(join(here, fileName), `${JSON.stringify(document)}\n`);
}

// Writes run in order, so one that throws leaves the files after it untouched.
save('fingerprintAnimation.json', fingerprint);
save('splashAnimation.json', splash);
save('trackingAnimation.json', tracking);
save('notificationsAnimation.json', notifications);
save('scannerAnimation.json', scanner);
