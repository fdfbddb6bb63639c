import { describe, expect, it } from 'vitest';
import { vectorDrawable, withMonochrome } from './phone-assets.js';

describe("the themed icon's monochrome layer", () => {
  it('draws the paths of the picture, moved to where its viewBox starts', () => {
    const vector = vectorDrawable(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="2 3 44 40"><!-- mark --><path d="M1 1h2v2z" fill="#0b5cab"/><path d="M5 5h1z"/></svg>',
    );
    expect(vector).toContain('android:viewportWidth="44"');
    expect(vector).toContain('android:viewportHeight="40"');
    expect(vector).toContain('<group android:translateX="-2" android:translateY="-3">');
    expect(
      [...vector.matchAll(/<path android:fillColor="#FFFFFF" android:pathData="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(['M1 1h2v2z', 'M5 5h1z']);
  });

  it.each([
    [
      'a shape other than a path',
      '<svg viewBox="0 0 4 4"><rect width="4" height="4"/><path d="M0 0h1z"/></svg>',
      'not rect',
    ],
    ['no viewBox', '<svg width="4"><path d="M0 0h1z"/></svg>', 'no viewBox'],
    ['no path', '<svg viewBox="0 0 4 4"></svg>', 'no path'],
  ])('refuses a picture with %s', (_, svg, message) => {
    expect(() => vectorDrawable(svg)).toThrow(message);
  });

  const adaptive = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <foreground>',
    '        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />',
    '    </foreground>',
    '</adaptive-icon>',
  ].join('\n');

  it('is added to the adaptive icon once, however often the pictures are drawn', () => {
    const once = withMonochrome(adaptive);
    expect(once.match(/<monochrome>/g)).toHaveLength(1);
    expect(once).toMatch(
      /<\/foreground>\n {4}<monochrome>[\s\S]*@drawable\/ic_launcher_monochrome[\s\S]*<\/monochrome>\n<\/adaptive-icon>\n$/,
    );
    expect(withMonochrome(once)).toBe(once);
  });

  it('refuses a file that is no adaptive icon', () => {
    expect(() => withMonochrome('<vector />')).toThrow('Not an adaptive icon.');
  });
});
