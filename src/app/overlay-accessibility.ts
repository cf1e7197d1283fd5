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

let titles = 0;

/** Labels the modal by its first title or main heading; a name given by its opener stays. */
export function nameModal(modal: HTMLElement): void {
  if (modal.hasAttribute('aria-label') || modal.hasAttribute('aria-labelledby')) return;
  const title = modal.querySelector('ion-title, h1');
  if (!title) return;
  if (!title.id) title.id = `modal-title-${++titles}`;
  modal.setAttribute('aria-labelledby', title.id);
}
