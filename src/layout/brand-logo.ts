import { html } from 'lit';

/**
 * The brand's logo drawn in the page. As a picture (`<img>` of the logo's file) it was a
 * document of its own, laid out and painted in the frame that opens the drawer.
 */
export const brandLogo = html`<svg class="drawer-logo" viewBox="0 0 240 64" role="img" aria-label="Zorim Brevant">
  <rect x="4" y="8" width="48" height="48" rx="10" fill="#fff" />
  <path d="M16 20h24v5L23 42h17v5H15v-5l17-17H16z" fill="#0b5cab" />
  <text x="62" y="34" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#fff">ZORIM</text>
  <text x="62" y="53" font-family="Arial, Helvetica, sans-serif" font-size="14" letter-spacing="3" fill="#d6e6f7">BREVANT</text>
</svg>`;
