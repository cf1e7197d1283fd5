/**
 * The element Ionic hides from assistive technology (`aria-hidden`) while an overlay with a backdrop is open: a
 * modal, an alert, a prompt. It looks the element up by this id.
 */
export const VIEW_CONTAINER_ID = 'ion-view-container-root';

/**
 * Makes the screens behind an open overlay inert as well, so Tab cannot reach them either: `inert` follows the
 * `aria-hidden` that Ionic sets and clears on `container`. And names each modal after its title as it opens,
 * which Ionic leaves to the app. Returns the undoing.
 */
export function installOverlayAccessibility(doc: Document, container: HTMLElement): () => void {
  const follow = () => container.toggleAttribute('inert', container.getAttribute('aria-hidden') === 'true');
  const observer = new MutationObserver(follow);
  observer.observe(container, { attributes: true, attributeFilter: ['aria-hidden'] });
  follow();
  const name = (event: Event) => nameModal(event.target as HTMLElement);
  doc.addEventListener('ionModalWillPresent', name);
  return () => {
    observer.disconnect();
    doc.removeEventListener('ionModalWillPresent', name);
  };
}

/**
 * Names the modal's dialog (inside the modal's shadow root, so a reference to the title could not reach it) with
 * the text of its first title or main heading; a name given by its opener stays.
 */
export function nameModal(modal: HTMLElement): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]') ?? modal;
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const title = modal.querySelector('ion-title, h1')?.textContent?.trim();
  if (title) dialog.setAttribute('aria-label', title);
}
