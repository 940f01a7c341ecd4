/**
 * Holds the Node version guard to the `engines.node` range of package.json. Sample versions go
 * through the project's own range reader and through the semver package, and both must give the
 * answer in the table. The range is not repeated here, so changing it in package.json means
 * revisiting the table's versions.
 */
const semver = require('semver');

const { nodeVersionProblem, satisfies } = require('./node-version');
const { engines } = require('../package.json');

describe('the Node versions the commands run on', () => {
  // Each side of every bound of React Native's range, read the way npm reads `engines`.
  test.each([
    ['v20.20.2', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v22.22.1', true],
    ['v23.11.0', false],
    ['v24.2.0', false],
    ['v24.3.0', true],
    ['v24.24.0', true],
    ['v25.9.0', false],
    ['v26.0.0', true],
    ['v27.1.0', true],
  ])('%s: %s, as npm decides', (version, inside) => {
    expect(satisfies(version, engines.node)).toBe(inside);
    expect(semver.satisfies(version, engines.node)).toBe(inside);
  });

  test('an older Node gets one line naming the range and the script that brings Node 24', () => {
    const line = nodeVersionProblem('v20.20.2');
    expect(line).toContain(engines.node);
    expect(line).toContain('v20.20.2');
    expect(line).toContain('. scripts/node24.sh');
    expect(line).not.toContain('\n');
    expect(nodeVersionProblem('v24.24.0')).toBeNull();
  });

  test('a range written in a form it cannot read fails rather than letting every Node through', () => {
    // semver itself accepts `~24.3.0`, so the throw marks a limit of the project's own reader.
    expect(() => satisfies('v24.24.0', '~24.3.0')).toThrow('cannot read');
  });
});
