// Lints snippets for scripts/eslint-rules.test.js with the project's real configuration. ESLint 9
// loads eslint.config.mjs with a dynamic import, which Jest's module sandbox refuses, so the test
// runs this in a Node process of its own: one JSON request per line on stdin
// (`{ id, code, filePath }`), one answer per line on stdout (`{ id, messages }` or `{ id, error }`).
import { createInterface } from 'node:readline';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

createInterface({ input: process.stdin }).on('line', async line => {
  const { id, code, filePath } = JSON.parse(line);
  try {
    const [result] = await eslint.lintText(code, { filePath });
    process.stdout.write(`${JSON.stringify({ id, messages: result.messages })}\n`);
  } catch (error) {
    process.stdout.write(`${JSON.stringify({ id, error: String(error) })}\n`);
  }
});
