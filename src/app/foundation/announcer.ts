// One polite live region for the whole app, there from the start, for what a screen says once
// as it opens: a region drawn with its screen would come too late for its first words.

const REGION_ID = 'app-announcer';

function region(): HTMLElement {
  const existing = document.getElementById(REGION_ID);
  if (existing) return existing;
  const created = document.createElement('div');
  created.id = REGION_ID;
  created.className = 'visually-hidden';
  created.setAttribute('aria-live', 'polite');
  document.body.append(created);
  return created;
}

/** Readies the region before anything is announced. */
export function mountAnnouncer(): void {
  region();
}

/**
 * Has screen readers read `text` once, after what they are reading now. Returns what takes it
 * out of the region again, unless something else has been said since.
 */
export function announce(text: string): () => void {
  // A new text node, so the same words said again are read again.
  const said = document.createTextNode(text);
  region().replaceChildren(said);
  return () => said.remove();
}
