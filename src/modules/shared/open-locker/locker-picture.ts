import { svg, type TemplateResult } from 'lit';

/**
 * A bank of lockers with one door standing open, drawn inline so it needs no asset, and coloured
 * by the theme (shared.css): light doors on a light page, dark ones in the dark.
 */
export function lockerPicture(): TemplateResult {
  return svg`<svg class="locker-picture" viewBox="0 0 240 200" role="img" aria-hidden="true">
    <rect class="locker-cabinet" x="20" y="10" width="200" height="180" rx="8" />
    ${[0, 1, 2].flatMap((col) =>
      [0, 1, 2].map(
        (row) =>
          svg`<rect class=${col === 1 && row === 1 ? 'locker-opening' : 'locker-door'} x=${32 + col * 64} y=${
            22 + row * 56
          } width="56" height="48" rx="4" />`,
      ),
    )}
    <polygon class="locker-open-door" points="152,78 176,70 176,134 152,126" />
  </svg>`;
}
