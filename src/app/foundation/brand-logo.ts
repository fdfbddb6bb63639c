import { html, nothing, type TemplateResult } from 'lit';

/**
 * The brand's logo drawn in the page, with `className` for its place and, when it says more
 * than what is beside it, `label` as its name (else it is left out of what is read out). As a
 * picture (an `<img>` of assets/images/ZorimBrevant_logo.svg) it was a document of its own,
 * laid out and painted apart, in the frame that shows it. The words are outlines, not SVG text:
 * a page's first SVG text took 17 ms of its first layout (traced, CPU 4x slower).
 */
export function brandLogo(className: string, label?: string): TemplateResult {
  return html`<svg class=${className} viewBox="0 0 240 64" role=${label ? 'img' : nothing} aria-label=${label ?? nothing}
    aria-hidden=${label ? nothing : 'true'}>
    <rect x="4" y="8" width="48" height="48" rx="10" fill="#fff" />
    <path d="M16 20h24v5L23 42h17v5H15v-5l17-17H16z" fill="#0b5cab" />
    <path fill="#fff" d="M74.8 31.5V34H62.7v-2.2l8.1-10.5h-7.3V19h10.9v2l-8.2 10.4zm16.8-5.1q0 1.7-.5 3.2-.5 1.4-1.5 2.5-1 1-2.4 1.6-1.4.5-3.2.5-2 0-3.4-.6T78.3 32t-1.5-2.5q-.5-1.4-.5-3.1t.5-3.2 1.5-2.5 2.4-1.5 3.3-.6 3.3.6 2.3 1.5 1.5 2.5.5 3.2m-3.2 0q0-1.2-.3-2.2t-.8-1.6-1.4-1.1-2-.4-1.9.4-1.4 1-.8 1.7-.3 2.2.3 2.1.9 1.7 1.3 1.1 2 .4 2-.4 1.3-1.1.8-1.7.3-2.1M108 34h-3.6l-3.5-5.7h-3.7V34H94V18.9h7.6q1.4 0 2.5.3 1 .3 1.7.9t1 1.4q.4.8.4 1.9 0 .8-.2 1.5l-.7 1.3-1 .9q-.7.4-1.4.5zm-4-10.5q0-1.1-.7-1.6t-2-.6h-4.1v4.5h4.1q.7 0 1.3-.2.5-.1.8-.4l.5-.8zm9 10.5h-3V18.9h3zm18.4 0h-2.8V22.7l.1-1.2-.4 1.6-.2.7-.2.7-.2.6-.1.5-2.8 8.4h-2.2l-2.7-8.4-.2-.5-.2-.6-.1-.7-.2-.7-.5-1.6v1.3l.1 1V34H116V18.9h4.3l2.7 8.4.2.8.2 1 .3 1 .3-1 .1-.5.2-.4.1-.5.1-.3 2.7-8.5h4.2"/>
    <path fill="#d6e6f7" d="M70.6 50.3q0 .7-.3 1.2t-.8.9l-1 .5-1.4.1h-4v-9.6h3.5l1.5.1q.6.1 1 .4t.7.8.2 1v.8l-.4.6q-.2.3-.6.5l-.8.3q.6 0 1 .3l.8.5q.3.3.4.7t.2.9m-1.9-4.4q0-.8-.5-1.2t-1.6-.3h-2.1v3h3.1l.7-.4.3-.5zm.6 4.3q0-.5-.2-.8l-.5-.5-.7-.3-1-.1h-2.4V52H67l1-.1.6-.3q.3-.2.5-.6t.2-.8M83.8 53h-1.5l-2.5-4h-3v4h-1.3v-9.6H80q.8 0 1.5.2.6.1 1 .5t.7.9.2 1.1l-.1 1-.4.7q-.3.4-.8.7l-1 .4zm-1.7-6.9-.1-.7-.5-.6-.7-.3h-4V48h3.1q.6 0 1-.2.4-.1.7-.4.3-.2.4-.5zm14 6.9h-7.5v-9.6h7.3v1h-6v3.1h5.6v1h-5.6V52h6.3zm12.9-9.6-4 9.6h-1.3l-4-9.6h1.4L104 50q0 .4.2.7 0 .3.2.5l.2.6.1-.6.2-.5.2-.7 2.7-6.7zm11.3 9.6H119l-1.1-2.8h-4.4l-1.1 2.8H111l4-9.6h1.4zm-2.8-3.8-1.3-3.2-.2-.6-.1-.5-.2-.4v-.1.1l-.2.4-.2.5-.2.6-1.2 3.2zm14.8 3.8h-1.6l-5.1-8.2V53h-1.1v-9.6h1.5l5.2 8.2v-8.2h1zm12.5-8.6h-3.3V53h-1.3v-8.6h-3.4v-1h8"/>
  </svg>`;
}

/** The brand's mark alone (assets/images/zorim-icon.svg), named `label`, drawn in the page as the logo is. */
export function brandMark(className: string, label: string): TemplateResult {
  return html`<svg class=${className} viewBox="0 0 48 48" role="img" aria-label=${label}>
    <rect x="2" y="2" width="44" height="44" rx="10" fill="#fff" />
    <path d="M13 13h22v5L20 31h15v5H12v-5l15-13H13z" fill="#0b5cab" />
  </svg>`;
}
