/*
 * Passes the system name and pixel ratio in, so no result depends on the device.
 */
import { COLUMN_WIDTH, metricsFor } from '@/lib/metrics';

describe('the size the app is rendered in', () => {
  // The column starts above 480: a 480 wide browser window keeps its own width.
  it.each<[string, number, number, boolean]>([
    ['web', 1280, COLUMN_WIDTH, true],
    ['web', 481, COLUMN_WIDTH, true],
    ['web', 480, 480, false],
    ['web', 390, 390, false],
    ['android', 1280, 1280, false],
    ['android', 390, 390, false],
  ])('%s, a window %d wide: %d wide, in a column %p', (os, windowWidth, width, columned) => {
    expect(metricsFor({ width: windowWidth, height: 800 }, os, 2)).toEqual({
      width,
      height: 800,
      onePixel: 0.5,
      columned,
    });
  });
});
