import { describe, expect, it } from 'vitest';
import type { ShownValue } from '../../../app/data/service-values';
import { hasNoName, iconWidthPx, ngClassForIcons, type SizeEntry, tallestFirst } from './size-catalogue';

const size = (name: string, height: ShownValue | undefined): SizeEntry => ({
  name,
  height,
  width: '40 cm',
  depth: '50 cm',
  available: 1,
});

describe('the size catalogue', () => {
  it.each([
    ['Small', 'img-small', 26],
    ['small', 'img-small', 26],
    ['Medium', 'img-medium', 36],
    ['Large', 'img-large', 46],
    ['Extralarge', 'img-extralarge', 56],
    ['extralarge', 'img-extralarge', 56],
    ['Wide', 'img-wide', 66],
    ['Tall', 'img-tall', 70],
    ['SMALL', 'img-none', undefined],
    ['ExtraLarge', 'img-none', undefined],
    ['Small ', 'img-none', undefined],
    ['Huge', 'img-none', undefined],
    ['', 'img-none', undefined],
  ])('%j has the class %s and an icon %s px wide', (name, className, width) => {
    expect([ngClassForIcons(name), iconWidthPx(name)]).toEqual([className, width]);
  });

  it.each([
    [{ name: 'Small' }, false],
    [{ name: 'ExtraLarge' }, false],
    [{ name: '' }, true],
    [{}, true],
  ])('%j shows the placeholder picture: %s', (entry, placeholder) => {
    expect(hasNoName(entry)).toBe(placeholder);
  });

  it('orders sizes tallest first, reading heights with their unit', () => {
    const sizes = [size('Small', '20 cm'), size('Tall', '60 cm'), size('Medium', 40)];
    const sorted = tallestFirst(sizes);
    expect(sorted.map((s) => s.name)).toEqual(['Tall', 'Medium', 'Small']);
    expect(sorted.map((s) => iconWidthPx(s.name))).toEqual([70, 36, 26]);
    // The service's order is left as it came.
    expect(sizes.map((s) => s.name)).toEqual(['Small', 'Tall', 'Medium']);
  });

  it('keeps the service order among equal heights, and puts heights that are no number last', () => {
    const sizes = [
      size('a', 'unknown'),
      size('b', '40'),
      size('c', undefined),
      size('d', '60 cm'),
      size('e', ' 40.0 cm'),
      size('f', '1e3'),
    ];
    expect(tallestFirst(sizes).map((s) => s.name)).toEqual(['d', 'b', 'e', 'f', 'a', 'c']);
  });
});
