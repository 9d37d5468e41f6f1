import { slidePictureSize } from './introSlides';

describe('slidePictureSize', () => {
  it.each([
    // A phone: the full width at the picture's 3:2.
    [390, 422, { width: 390, height: 260 }],
    // A short window: the height bounds it, the width follows, so nothing is stretched.
    [560, 200, { width: 300, height: 200 }],
    [0, 400, { width: 0, height: 0 }],
  ])('a slide %i wide with room for %i in height draws %j', (width, maxHeight, size) => {
    expect(slidePictureSize(width, maxHeight)).toEqual(size);
  });
});
