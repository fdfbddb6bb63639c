import { svg, type TemplateResult } from 'lit';

/** A bank of lockers with one door standing open, drawn inline so it needs no asset. */
export function lockerPicture(): TemplateResult {
  return svg`<svg class="locker-picture" viewBox="0 0 240 200" role="img" aria-hidden="true">
    <rect x="20" y="10" width="200" height="180" rx="8" fill="#d7dde4" />
    ${[0, 1, 2].flatMap((col) =>
      [0, 1, 2].map(
        (row) =>
          svg`<rect x=${32 + col * 64} y=${22 + row * 56} width="56" height="48" rx="4" fill=${
            col === 1 && row === 1 ? '#2c3e50' : '#f4f6f8'
          } stroke="#9aa5b1" />`,
      ),
    )}
    <polygon points="152,78 176,70 176,134 152,126" fill="#0b5cab" />
  </svg>`;
}
