/*
 * Pins the text colour chosen for light, dark and malformed surfaces.
 */
import { getContrastColor } from '@/constants/getContrastColor';

describe('getContrastColor', () => {
  // '#808080' has a luminance near 0.216, below 0.5, so its text is white.
  it.each([
    ['#000000', '#FFF'],
    ['#ffffff', '#000'],
    ['#FFFFFF', '#000'],
    ['#ff0000', '#FFF'],
    ['#00ff00', '#000'],
    ['#00FF00', '#000'],
    ['#808080', '#FFF'],
    ['', '#000'],
    [undefined, '#000'],
    ['#ffffff80', '#000'],
  ])('%p gives %p', (color, expected) => {
    expect(getContrastColor(color)).toBe(expected);
  });
});
