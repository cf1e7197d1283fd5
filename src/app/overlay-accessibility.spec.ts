import { installOverlayAccessibility, nameModal } from './overlay-accessibility';

describe('installOverlayAccessibility', () => {
  let undo = () => undefined as void;

  afterEach(() => {
    undo();
    document.body.innerHTML = '';
  });

  function setUp() {
    document.body.innerHTML = `
      <ion-app>
        <ion-nav id="ion-view-container-root"><button>behind</button></ion-nav>
        <ion-modal><ion-header><ion-toolbar><ion-title>Select Environment</ion-title></ion-toolbar></ion-header></ion-modal>
      </ion-app>`;
    const container = document.querySelector<HTMLElement>('ion-nav')!;
    const modal = document.querySelector<HTMLElement>('ion-modal')!;
    undo = installOverlayAccessibility(document, container);
    return { container, modal };
  }

  // The observer reports after the current task's microtasks.
  const observed = () => new Promise((done) => setTimeout(done));

  it('makes the screens inert while Ionic hides them behind an overlay, and lively again after', async () => {
    const { container } = setUp();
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
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    const title = document.querySelector('ion-title')!;
    expect(title.id).not.toBe('');
    expect(modal.getAttribute('aria-labelledby')).toBe(title.id);
  });

  it('follows nothing once undone', async () => {
    const { container, modal } = setUp();
    undo();
    container.setAttribute('aria-hidden', 'true');
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    await observed();
    expect(container.hasAttribute('inert')).toBe(false);
    expect(modal.hasAttribute('aria-labelledby')).toBe(false);
  });
});

describe('nameModal', () => {
  it.each([
    ['its opener named it', '<ion-modal aria-label="Watering"><ion-title>Other</ion-title></ion-modal>', null],
    ['it has no title', '<ion-modal><p>text</p></ion-modal>', null],
    ['a main heading stands for the title', '<ion-modal><h1 id="h">Potential Problem</h1></ion-modal>', 'h'],
  ])('when %s, it is labelled by %j', (_case, markup, labelledBy) => {
    document.body.innerHTML = markup;
    const modal = document.querySelector<HTMLElement>('ion-modal')!;
    nameModal(modal);
    expect(modal.getAttribute('aria-labelledby')).toBe(labelledBy);
    document.body.innerHTML = '';
  });
});
