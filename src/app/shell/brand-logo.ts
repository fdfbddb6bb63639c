import { html, nothing, type TemplateResult } from 'lit';

/**
 * The brand's logo drawn in the page, with `className` for its place and, when it says more
 * than what is beside it, `label` as its name (else it is left out of what is read out). As a
 * picture (an `<img>` of assets/images/ZorimBrevant_logo.svg) it was a document of its own,
 * laid out and painted apart, in the frame that shows it.
 */
export function brandLogo(className: string, label?: string): TemplateResult {
  return html`<svg class=${className} viewBox="0 0 240 64" role=${label ? 'img' : nothing} aria-label=${label ?? nothing}
    aria-hidden=${label ? nothing : 'true'}>
    <rect x="4" y="8" width="48" height="48" rx="10" fill="#fff" />
    <path d="M16 20h24v5L23 42h17v5H15v-5l17-17H16z" fill="#0b5cab" />
    <text x="62" y="34" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="#fff">ZORIM</text>
    <text x="62" y="53" font-family="Arial, Helvetica, sans-serif" font-size="14" letter-spacing="3" fill="#d6e6f7">BREVANT</text>
  </svg>`;
}

/** The brand's mark alone (assets/images/zorim-icon.svg), named `label`, drawn in the page as the logo is. */
export function brandMark(className: string, label: string): TemplateResult {
  return html`<svg class=${className} viewBox="0 0 48 48" role="img" aria-label=${label}>
    <rect x="2" y="2" width="44" height="44" rx="10" fill="#fff" />
    <path d="M13 13h22v5L20 31h15v5H12v-5l15-13H13z" fill="#0b5cab" />
  </svg>`;
}
