/// <reference types="jest" />
const { casePairs } = require('./case-pairs');

describe('names that differ only in case', () => {
  // In the folders row, src/Web/a.ts and src/web/a.ts collide twice, once as full paths and once
  // as module names without .ts, while b.ts has no partner.
  test.each([
    [
      'a module beside a component of the same name',
      ['src/web/tabBar.ts', 'src/web/TabBar.tsx'],
      [['src/web/TabBar', 'src/web/tabBar']],
    ],
    ['two files', ['README.md', 'readme.md'], [['README.md', 'readme.md']]],
    [
      'folders',
      ['src/Web/a.ts', 'src/web/b.ts', 'src/web/a.ts'],
      [
        ['src/Web/a', 'src/web/a'],
        ['src/Web/a.ts', 'src/web/a.ts'],
      ],
    ],
  ])('%s collide', (_label, files, expected) => {
    // Both sides are sorted because the groups come out in the order their keys were first seen,
    // not by name.
    expect(casePairs(files).sort()).toEqual(expected.sort());
  });

  // Just the last extension is stripped, so a.web.ts becomes a.web and stays apart from a.
  test.each([
    ['a platform variant', ['src/a.ts', 'src/a.web.ts']],
    ['the same name in two folders', ['src/web/TabBar.tsx', 'src/app/tabBar.ts']],
    ['renamed rules beside their component', ['src/web/tabBarRules.ts', 'src/web/TabBar.tsx']],
  ])('%s does not', (_label, files) => {
    expect(casePairs(files)).toEqual([]);
  });
});
