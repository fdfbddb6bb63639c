import { msg, str } from '@lit/localize';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { html, nothing, svg, type TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import {
  hasNoName,
  iconWidthPx,
  ngClassForIcons,
  PLACEHOLDER_PICTURE,
  PLACEHOLDER_WIDTH_PX,
  SIZE_ICON,
  type SizeEntry,
} from './size-catalogue';
import './size-card.css';

/**
 * The chevron at a card's end is Ionic's own glyph drawn in the page, not an `ion-icon`: in a
 * list of thousands of sizes the icon component was half the cost of each card (12 against 6 ms
 * a card at a quarter of a phone's speed). The stroke is Ionic's, taken from its icon's data.
 */
const strokeOf = (icon: string): string => /\bd='([^']+)'/.exec(icon)?.[1] ?? '';
const CHEVRON_DOWN = strokeOf(chevronDown);
const CHEVRON_FORWARD = strokeOf(chevronForward);

/**
 * Which pictures a card's icon area shows: the drop-off card shows the size icon, or the
 * placeholder for an entry without a name; the day-storage card shows both, the placeholder
 * drawn faintly behind the size icon, so that the two cards look alike.
 */
export type CardPictures = 'icon or placeholder' | 'both';

/**
 * What a tap on the card does, shown at its end: it goes on to the next step (a size card of
 * its own), or it opens the panel the card heads (`open` says whether it is open).
 */
export type CardAction = { goesOn: true } | { opens: boolean };

const width = (px: number | undefined) => styleMap({ width: px === undefined ? undefined : `${px}px` });

function sizeIcon(entry: SizeEntry): TemplateResult {
  const className = ngClassForIcons(entry.name);
  return html`<img class="size-icon ${className}" src=${SIZE_ICON} alt="" style=${width(iconWidthPx(entry.name))} />`;
}

const placeholder = () =>
  html`<img class="size-placeholder" src=${PLACEHOLDER_PICTURE} alt="" style=${width(PLACEHOLDER_WIDTH_PX)} />`;

function iconArea(entry: SizeEntry, pictures: CardPictures): unknown {
  if (pictures === 'both') return html`${placeholder()}${sizeIcon(entry)}`;
  if (hasNoName(entry)) return placeholder();
  return ngClassForIcons(entry.name) === 'img-none' ? nothing : sizeIcon(entry);
}

/**
 * A size: its pictures on the left on a tile, its name, measures and free count, and at the end
 * what a tap does. The same card in every flow that asks for a size.
 */
export function sizeCard(entry: SizeEntry, pictures: CardPictures, action: CardAction): TemplateResult {
  const opens = 'opens' in action;
  return html`<div class="size-card"><div class="size-card-layout">
    <div class="size-pictures ${pictures === 'both' ? 'size-pictures-both' : ''}">${iconArea(entry, pictures)}</div>
    <div class="size-text">
      <h3>${entry.name}</h3>
      <p>${msg(str`Height - ${entry.height ?? ''}`)}</p>
      <p>${msg(str`Width - ${entry.width ?? ''}`)}</p>
      <p>${msg(str`Depth - ${entry.depth ?? ''}`)}</p>
      <p class="size-available">${msg(str`(Available - ${entry.available ?? ''})`)}</p>
    </div>
    <svg
      class=${classMap({ 'size-action': true, 'size-action-open': opens && action.opens })}
      viewBox="0 0 512 512"
      aria-hidden="true"
    >${svg`<path d=${opens ? CHEVRON_DOWN : CHEVRON_FORWARD} />`}</svg>
  </div></div>`;
}
