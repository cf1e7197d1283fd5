/*
 * Checks that a container turns inert while it is `aria-hidden`, and that a modal's dialog gets
 * its title as `aria-label`. The first suite installs the listeners on a fresh document for each
 * test and keeps the returned undo for the cleanup. Attribute changes reach the container through
 * a MutationObserver, so those tests wait before they look, while naming happens within
 * `dispatchEvent` itself. The second suite calls `nameModal` directly on the page's document and
 * empties the body afterwards.
 */
import { installOverlayAccessibility, nameModal } from './overlay-accessibility';

// Plain elements stand in for Ionic's, which other specs may have defined with shadow roots of their own. A
// document of its own: a root component another spec created may still follow the page's document.
describe('installOverlayAccessibility', () => {
  // Does nothing until `setUp` replaces it, so the cleanup can call it whatever a test did.
  let undo = () => undefined as void;
  let doc: Document;

  // Runs a second time after the test that undoes by itself; disconnecting an observer or removing
  // a listener twice has no effect.
  afterEach(() => undo());

  function setUp() {
    doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = `
      <ion-app>
        <ion-nav id="ion-view-container-root"><button>behind</button></ion-nav>
        <div class="modal"><ion-header><ion-toolbar><ion-title>Select Environment</ion-title></ion-toolbar></ion-header></div>
      </ion-app>`;
    const container = doc.querySelector<HTMLElement>('ion-nav')!;
    const modal = doc.querySelector<HTMLElement>('.modal')!;
    undo = installOverlayAccessibility(doc, container);
    return { container, modal };
  }

  // The observer reports after the current task's microtasks.
  const observed = () => new Promise((done) => setTimeout(done));

  it('makes the screens inert while Ionic hides them behind an overlay, and lively again after', async () => {
    const { container } = setUp();
    // Installing applies the present state once: without `aria-hidden` the attribute reads null,
    // not 'true', so nothing is inert yet.
    expect(container.hasAttribute('inert')).toBe(false);
    container.setAttribute('aria-hidden', 'true');
    await observed();
    expect(container.hasAttribute('inert')).toBe(true);
    container.removeAttribute('aria-hidden');
    await observed();
    expect(container.hasAttribute('inert')).toBe(false);
  });

  it('names a modal after its title as it opens', () => {
    const { modal } = setUp();
    // The listener sits on the document, so the event has to bubble; its target is then the modal
    // to name.
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(modal.getAttribute('aria-label')).toBe('Select Environment');
  });

  it('follows nothing once undone', async () => {
    const { container, modal } = setUp();
    undo();
    container.setAttribute('aria-hidden', 'true');
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    // Without this wait the check on `inert` would pass even with the observer still connected,
    // since its report would not have come yet.
    await observed();
    expect(container.hasAttribute('inert')).toBe(false);
    expect(modal.hasAttribute('aria-label')).toBe(false);
  });
});

describe('nameModal', () => {
  it.each([
    ['its opener named it', '<div class="modal" aria-label="Watering"><ion-title>Other</ion-title></div>', 'Watering'],
    ['it has no title', '<div class="modal"><p>text</p></div>', null],
    [
      'a main heading stands for the title',
      '<div class="modal"><h1> Potential Problem </h1></div>',
      'Potential Problem',
    ],
  ])('when %s, it is named %j', (_case, markup, name) => {
    document.body.innerHTML = markup;
    const modal = document.querySelector<HTMLElement>('.modal')!;
    nameModal(modal);
    // A missing attribute reads as null, so the row without a title expects no label at all rather
    // than an empty one.
    expect(modal.getAttribute('aria-label')).toBe(name);
    document.body.innerHTML = '';
  });

  it('names the dialog inside the modal, where Ionic draws it', () => {
    document.body.innerHTML = '<div class="modal"><ion-title>Select Environment</ion-title></div>';
    const modal = document.querySelector<HTMLElement>('.modal')!;
    // The root must be open: `shadowRoot` of a closed one reads null, and the label would go to
    // the modal itself. The title stays outside the shadow root, where `nameModal` looks for it.
    modal.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog" class="modal-wrapper"><slot></slot></div>';
    nameModal(modal);
    expect(modal.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Select Environment');
    expect(modal.hasAttribute('aria-label')).toBe(false);
    document.body.innerHTML = '';
  });
});
