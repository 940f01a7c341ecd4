import { maskGeometry } from './scannerMask';

describe('scanner mask geometry', () => {
  test.each([
    // height, width, band weight p, side width k
    [800, 360, 25, 30],
    [850, 360, 28, 30], // 27.5 rounds up
    [849, 411, 27, 55.5], // 27.45 rounds down; k keeps its half
    [870, 393, 29, 46.5], // 28.5 rounds up
    [640, 375, 17, 37.5],
    [300, 300, 0, 0],
  ])('a window %i high and %i wide gives p = %d and k = %d', (height, width, p, k) => {
    expect(maskGeometry({ height, width })).toEqual({ bandWeight: p, sideWidth: k });
  });
});
