import { msg, str } from '@lit/localize';
import { html, nothing, type TemplateResult } from 'lit';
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
 * Which pictures a card's icon area shows: the drop-off card shows the size icon, or the
 * placeholder for an entry without a name; the day-storage card shows both, the placeholder
 * drawn behind the size icon.
 */
export type CardPictures = 'icon or placeholder' | 'both';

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

/** A size: its pictures on the left, its name, measures and free count on the right. */
export function sizeCard(entry: SizeEntry, pictures: CardPictures): TemplateResult {
  return html`<div class="size-card">
    <div class="size-pictures ${pictures === 'both' ? 'size-pictures-both' : ''}">${iconArea(entry, pictures)}</div>
    <div class="size-text">
      <h3>${entry.name}</h3>
      <p>${msg(str`Height - ${entry.height}`)}</p>
      <p>${msg(str`Width - ${entry.width}`)}</p>
      <p>${msg(str`Depth - ${entry.depth}`)}</p>
      <p class="size-available">${msg(str`(Available - ${entry.available})`)}</p>
    </div>
  </div>`;
}
