import { describe, expect, it } from 'vitest';
import { platformName } from './platform-name';

describe('platformName', () => {
  it.each([
    ['android', 'Android'],
    ['ANDROID', 'Android'],
    ['Android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
    ['', ''],
  ])('%j → %j', (reported, expected) => {
    expect(platformName(reported)).toBe(expected);
  });
});
