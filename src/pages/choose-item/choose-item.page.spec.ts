import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { ChoosableItem } from '../../models/choosable-item.model';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { SharedScreensModule } from '../shared-screens.module';
import { ChooseItemPage } from './choose-item.page';

const ENVIRONMENTS = ['test', 'staging', 'live'].map((id) => new ChoosableItem(id, id));

describe('ChooseItemPage', () => {
  // Recreated before each case, so the call counts for closing by modal and closing by nav start
  // at zero.
  let dismiss: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;
  let trackPage: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    pop = vi.fn().mockResolvedValue(true);
    // Replaced so that opening the picker sends no page view, while the call itself can still be
    // checked.
    trackPage = vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** Opens the picker as Ionic does: the parameters copied onto the screen before its first display, inside a nav. */
  function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      imports: [SharedScreensModule],
      providers: [provideIonicAngular({}), { provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(ChooseItemPage);
    // Has to precede the first detectChanges, so that the first render already sees the title,
    // items and selection.
    Object.assign(fixture.componentInstance, params);
    const nav = document.createElement('ion-nav');
    // Defined on the element itself, so it takes precedence over a `pop` that the element's class
    // might bring; a close through the nav then shows up in the mock.
    Object.defineProperty(nav, 'pop', { value: pop });
    nav.appendChild(fixture.nativeElement);
    document.body.appendChild(nav);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries anew on each call, so classes read after a tap belong to the current rows.
    const rows = () => [...el.querySelectorAll<HTMLElement>('ion-item')];
    const tap = (index: number) => {
      rows()[index].click();
      // Updates the view after the click; the `selected` class would otherwise still show the old
      // choice.
      fixture.detectChanges();
    };
    return { fixture, el, rows, tap };
  }

  afterEach(() => {
    // The wrapper was added to the document by hand, so it is removed by hand to keep elements
    // from leaking into the next case.
    document.querySelectorAll('ion-nav').forEach((nav) => nav.remove());
    vi.restoreAllMocks();
  });

  // Truthy values of several kinds, not just `true`, count as a request to stay open.
  it.each([[true], ['yes'], [1], [{}]])(
    'a handler result of %j keeps the picker open with the tapped row marked',
    (result) => {
      const handleSelect = vi.fn().mockReturnValue(result);
      const { tap, rows } = open({ pageTitle: 'Plant Type', items: ENVIRONMENTS, selectedID: 'live', handleSelect });
      tap(1);
      expect(handleSelect).toHaveBeenCalledExactlyOnceWith(ENVIRONMENTS[1]);
      expect(pop).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      // The selection started on "live" at index 2 and moves to index 1, so the mark follows the
      // tap and the old one is cleared.
      expect(rows().map((row) => row.classList.contains('selected'))).toEqual([false, true, false]);
    },
  );

  // The falsy counterparts, among them the undefined of a handler that returns nothing, let the
  // picker close.
  it.each([[undefined], [false], [0], [''], [null]])('a handler result of %j pops the picker', (result) => {
    const handleSelect = vi.fn().mockReturnValue(result);
    const { tap } = open({ pageTitle: 'Plant Type', items: ENVIRONMENTS, selectedID: 'live', handleSelect });
    tap(2);
    expect(handleSelect).toHaveBeenCalledWith(ENVIRONMENTS[2]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('as a modal it dismisses itself without a result', () => {
    const { tap } = open({
      pageTitle: 'Select Environment',
      items: ENVIRONMENTS,
      isModal: true,
      handleSelect: () => undefined,
    });
    tap(0);
    // The empty argument list is part of the check: the modal's opener gets no data, and the
    // choice travels through handleSelect alone.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(pop).not.toHaveBeenCalled();
  });

  it('without a handler a tap marks the row and closes the picker', () => {
    const { tap, fixture } = open({ pageTitle: 'Slope', items: ENVIRONMENTS });
    tap(0);
    // Without a handler the choice is still recorded on the component before it closes.
    expect(fixture.componentInstance.selectedID).toBe('test');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('sends one page view named after its title once its view is built', () => {
    open({ pageTitle: 'Select Environment', items: ENVIRONMENTS });
    expect(trackPage).toHaveBeenCalledExactlyOnceWith('Select Environment');
    expect(console.log).toHaveBeenCalledWith('track choose item: Select Environment');
  });

  it('strips active content from titles and descriptions but keeps line breaks', () => {
    // Angular's sanitiser warns on the console in development mode when it strips content, which
    // this case provokes on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const item = new ChoosableItem(
      0,
      '1 Main St<br>Springfield<script>alert(1)</script><img src="x" onerror="alert(2)">',
      '<b onclick="alert(3)">Near</b> the park',
    );
    const { el } = open({ pageTitle: 'Select your Address', items: [item] });
    const title = el.querySelector('h2')!;
    expect(title.querySelectorAll('br').length).toBe(1);
    expect(title.innerHTML).not.toMatch(/script|onerror|alert/);
    // A line break contributes no text, so the two address parts touch; the script's text is gone
    // along with its element.
    expect(title.textContent).toBe('1 Main StSpringfield');
    const description = el.querySelector('p.description')!;
    expect(description.querySelector('b')!.textContent).toBe('Near');
    expect(description.innerHTML).not.toContain('onclick');
  });

  // Title and checkmark compare differently: the string "3" matches the numeric id 3 for the
  // highlight but not for the checkmark, which needs the same type.
  it.each([
    ['"3" highlights the title without a checkmark', '3', true, false],
    ['3 highlights the title with a checkmark', 3, true, true],
    ['null marks nothing', null, false, false],
  ])('selectedID %s', (_case, selectedID, highlighted, checked) => {
    const { rows } = open({ pageTitle: 'Number of Cycles', items: [new ChoosableItem(3, 'Three')], selectedID });
    expect(rows()[0].classList.contains('selected')).toBe(highlighted);
    expect(rows()[0].querySelector('ion-icon')!.classList.contains('hidden')).toBe(!checked);
  });

  it('a row with an icon shows it instead of the checkmark, and its selection only through the title', () => {
    // Id 0 is selected on purpose: a falsy id must still count as a selection. The fifth argument
    // is the row's own icon.
    const rows = [
      new ChoosableItem(0, 'Home', undefined, undefined, 'qdy-location'),
      new ChoosableItem(-1, 'Enter My Address'),
    ];
    const { el } = open({ pageTitle: 'Select your Address', items: rows, selectedID: 0 });
    const icons = [...el.querySelectorAll<HTMLElement & { name: string }>('ion-item ion-icon')];
    expect(icons.map((icon) => icon.name)).toEqual(['qdy-location', 'checkmark']);
    // The second row has no icon of its own, so its checkmark is present but hidden because id -1
    // is not selected.
    expect(icons[1].classList.contains('hidden')).toBe(true);
    expect(el.querySelector('ion-item')!.classList.contains('selected')).toBe(true);
  });

  it('shows a description and a photo only when there are some', () => {
    const rows = [new ChoosableItem(1, 'Lawn', 'Grass', 'assets/lawn.png'), new ChoosableItem(2, 'Shrubs', '')];
    const { rows: items } = open({ pageTitle: 'Plant Type', items: rows });
    // A missing image yields undefined rather than null, since the optional chaining stops before
    // getAttribute. The empty description of "Shrubs" counts as none.
    expect(
      items().map((row) => [!!row.querySelector('p.description'), row.querySelector('img')?.getAttribute('src')]),
    ).toEqual([
      [true, 'assets/lawn.png'],
      [false, undefined],
    ]);
  });

  // Instructions follow another rule than row descriptions: an empty string still produces the
  // paragraph, and just null or undefined leaves it out.
  it.each([
    ['""', '', true],
    ['null', null, false],
    ['absent', undefined, false],
  ])('in the normal look, instructions %s', (_case, instructions, paragraph) => {
    const { el } = open({ pageTitle: 'Shade', items: [], instructions });
    expect(el.querySelector('ion-title')!.textContent).toBe('Shade');
    expect(!!el.querySelector('p.instructions')).toBe(paragraph);
    expect(el.querySelector('.welcome-header')).toBeNull();
  });

  // These values are falsy without all being `false`, so the last check asks for falsiness and not
  // for a strict boolean.
  it.each([[''], [0], [false]])('initialSetup %j gives the normal look', (initialSetup) => {
    const { el, fixture } = open({ pageTitle: 'Select your Wi-Fi', items: ENVIRONMENTS, initialSetup });
    expect(el.querySelector('ion-title')).not.toBeNull();
    expect(el.querySelector('.see-through')).toBeNull();
    expect(fixture.componentInstance.initialSetup).toBeFalsy();
  });

  // Any of these truthy values moves the title from the toolbar into the welcome header and the
  // instructions along with it, so the normal paragraph must be absent.
  it.each([[1], [true], ['yes']])('initialSetup %j gives the setup look', (initialSetup) => {
    const { el } = open({
      pageTitle: 'Select your Wi-Fi',
      instructions: 'Pick yours',
      items: ENVIRONMENTS,
      initialSetup,
    });
    expect(el.querySelector('ion-toolbar.see-through')).not.toBeNull();
    expect(el.querySelector('ion-title')).toBeNull();
    expect(el.querySelector('ion-content')!.classList.contains('initialSetup')).toBe(true);
    expect(el.querySelector('.welcome-header ion-icon.quendry-flower')).not.toBeNull();
    expect(el.querySelector('.welcome-header h1')!.textContent).toBe('Select your Wi-Fi');
    expect(el.querySelector('.welcome-header p')!.textContent).toBe('Pick yours');
    expect(el.querySelector('p.instructions')).toBeNull();
    // The setup look changes the surroundings, not the list: all three items are still rendered.
    expect(el.querySelectorAll('ion-item').length).toBe(3);
  });
});
