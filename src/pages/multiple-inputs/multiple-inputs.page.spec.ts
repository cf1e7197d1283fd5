/*
 * Mounts MultipleInputsPage inside a hand-made ion-nav element and drives it as a user would,
 * through badge clicks, typed input, slider events and taps on the back button. The alert
 * controller and back-button service are fakes that record their calls, so the tests run the
 * alert's Save handler themselves and read the block and unblock calls in order. Each test must
 * call `open` before the other helpers, because `open` fills `page`, `el` and `nav`. Checks then
 * compare the opener's items, the form controls and the badges, which must agree after each
 * change.
 */
import type { Mock } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { BackButtonService } from '../../services/back-button.service';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';
import { SharedScreensModule } from '../shared-screens.module';
import { InputableItem } from './inputable-item.model';
import { MultipleInputsPage, MultipleInputsSaveHandler } from './multiple-inputs.page';

/**
 * What the handler returns matters: false keeps the alert open, true lets it close.
 */
type SaveButton = { text: string; handler?: (data: { value?: string }) => unknown };
type Nav = HTMLElement & { swipeGesture?: boolean };

describe('MultipleInputsPage', () => {
  let fixture: ComponentFixture<MultipleInputsPage>;
  let page: MultipleInputsPage;
  let el: HTMLElement;
  let nav: Nav;
  let pop: ReturnType<typeof vi.fn>;
  let blockBackButton: ReturnType<typeof vi.fn>;
  // The options of each alert asked for, in order, so the last entry is the newest alert.
  let alerts: { header: string; inputs: unknown[]; buttons: SaveButton[] }[];
  let fieldCapacity: InputableItem;
  let rootDepth: InputableItem;
  let handleSave: Mock<MultipleInputsSaveHandler>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(GoogleAnalyticsService, 'trackPage').mockImplementation(() => undefined);
    alerts = [];
    blockBackButton = vi.fn();
    pop = vi.fn().mockResolvedValue(true);
    fieldCapacity = new InputableItem('Field Capacity (%)', 'ws_field_capacity', 'range', 0.35, 0.01, 0.7, 0.01);
    rootDepth = new InputableItem('Root Depth (in)', 'ws_root_depth', 'number', 12);
    handleSave = vi.fn();
    TestBed.configureTestingModule({
      imports: [SharedScreensModule],
      providers: [
        provideIonicAngular({}),
        { provide: BackButtonService, useValue: { blockBackButton } },
        {
          provide: AlertController,
          useValue: {
            // Nothing is displayed. The options are kept so that a test can press a button by
            // calling its handler.
            create: (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    // The nav hangs on the shared document body, so it is taken off before the next test; it is
    // undefined if a test fails before `open`.
    nav?.remove();
    vi.restoreAllMocks();
  });

  // The default supplies `handleSave` only when the argument is omitted; passing `{}` opens the
  // page without a save handler.
  function open(items: InputableItem[], params: Record<string, unknown> = { handleSave }): void {
    fixture = TestBed.createComponent(MultipleInputsPage);
    page = fixture.componentInstance;
    // As Ionic does: the parameters land on the screen before its first display, inside a nav.
    Object.assign(page, { items, pageTitle: 'Advanced Plant', instructions: 'Adjust', ...params });
    nav = document.createElement('ion-nav');
    // Own properties on the element give the back button a nav that reports it can go back and a
    // `pop` whose calls can be counted.
    Object.defineProperties(nav, { pop: { value: pop }, canGoBack: { value: () => Promise.resolve(true) } });
    nav.swipeGesture = true;
    nav.appendChild(fixture.nativeElement);
    document.body.appendChild(nav);
    // The first change detection runs `ngOnInit`, which may refuse leaving at once. The guard
    // finds the nav with `closest`, so the page must already be inside it and `swipeGesture`
    // already set.
    fixture.detectChanges();
    el = fixture.nativeElement as HTMLElement;
  }

  const range = () =>
    el.querySelector('ion-range') as HTMLElement & { min: number; max: number; step: number; value: number };
  const badges = () => [...el.querySelectorAll('ion-badge')].map((badge) => badge.textContent.trim());
  const control = (item: InputableItem) => page.form.get(item.id)!;

  // Resolves to what the Save handler returned. Badges are matched to items by position, which
  // relies on one badge per item in the order of `page.items`.
  async function setValue(item: InputableItem, text: string): Promise<unknown> {
    const badge = [...el.querySelectorAll('ion-badge')][page.items.indexOf(item)] as HTMLElement;
    badge.click();
    await fixture.whenStable();
    const alert = alerts.at(-1)!;
    const result = alert.buttons.find((button) => button.text === 'Save')!.handler!({ value: text });
    fixture.detectChanges();
    return result;
  }

  // Range items have no text input, so the position is counted among the other items only. The
  // text goes both on the element and into the event detail.
  function type(item: InputableItem, text: string): void {
    const input = [...el.querySelectorAll('ion-input')][
      page.items.filter((i) => i.type !== 'range').indexOf(item)
    ] as HTMLElement & {
      value: string;
    };
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  function tapBack(): void {
    (el.querySelector('ion-back-button') as HTMLElement).click();
  }

  it('keys each control by the slug of its label and sends a page view named after the document title', () => {
    document.title = 'Quendry';
    open([fieldCapacity, rootDepth]);
    expect([fieldCapacity.id, rootDepth.id]).toEqual(['field-capacity', 'root-depth-in']);
    expect(Object.keys(page.form.controls)).toEqual(['field-capacity', 'root-depth-in']);
    expect(GoogleAnalyticsService.trackPage).toHaveBeenCalledExactlyOnceWith('Quendry');
    expect(console.log).toHaveBeenCalledWith('-- multi input page --');
    expect(console.log).toHaveBeenCalledWith('track choosable too: Quendry');
  });

  it('shows a range item on a slider in hundredths with the bounds at its ends', () => {
    open([fieldCapacity, rootDepth]);
    // Bounds, step and position are all scaled by 100: 0.01 to 0.7 becomes 1 to 70 and the value
    // 0.35 stands at 35. The labels at the ends stay unscaled.
    expect([range().min, range().max, range().step, control(fieldCapacity).value]).toEqual([1, 70, 1, 35]);
    expect([...el.querySelectorAll('.range-end')].map((end) => end.textContent)).toEqual(['0.01', '0.7']);
    expect(badges()).toEqual(['0.35', '12']);
    expect(el.querySelector('ion-title')!.textContent).toBe('Advanced Plant');
  });

  it('a slider move stores the position divided by 100', () => {
    open([fieldCapacity]);
    range().value = 42;
    // The item still holds 0.35, position 35, so 42 counts as a real move and is stored as 42 /
    // 100. A report of 35 would be ignored.
    range().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 42 } }));
    fixture.detectChanges();
    expect(fieldCapacity.value).toBe(0.42);
    expect(control(fieldCapacity).value).toBe(42);
    expect(badges()).toEqual(['0.42']);
  });

  // Out-of-range values are moved to the nearer bound, while 0.333 is kept although it is no
  // multiple of the step. Only the leading decimal counts: "0.3xyz" reads as 0.3, and "0x10" reads
  // as 0, which is then raised to the minimum 0.01.
  it.each([
    ['0.9', 0.7, 70],
    ['-1', 0.01, 1],
    ['0.333', 0.333, 33.3],
    ['0.3xyz', 0.3, 30],
    ['  .05e1', 0.5, 50],
    ['0.57', 0.57, 57],
    ['0x10', 0.01, 1],
  ])('"Set Value" with %j stores %j and stands the slider at %j', async (text, value, position) => {
    open([fieldCapacity]);
    expect(await setValue(fieldCapacity, text)).toBe(true);
    expect(fieldCapacity.value).toBe(value);
    expect(control(fieldCapacity).value).toBe(position);
    expect(badges()).toEqual([String(value)]);
    expect(page.form.valid).toBe(true);
  });

  // None of these starts with a decimal number ("-.e5" has no digit beside its point), so the
  // handler returns false before it touches the item or its control.
  it.each([['abc'], [''], ['Infinity'], ['-.e5']])(
    '"Set Value" with %j keeps the alert open and changes nothing',
    async (text) => {
      open([fieldCapacity]);
      expect(await setValue(fieldCapacity, text)).toBe(false);
      expect(fieldCapacity.value).toBe(0.35);
      expect(control(fieldCapacity).value).toBe(35);
    },
  );

  it('"Set Value" opens its alert with the label as placeholder and a Cancel button', async () => {
    open([rootDepth]);
    await setValue(rootDepth, '-5');
    expect(alerts[0].header).toBe('Set Value');
    expect(alerts[0].inputs).toEqual([{ name: 'value', type: 'text', placeholder: 'Root Depth (in)' }]);
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Save']);
    // No bounds: nothing is raised.
    expect(rootDepth.value).toBe(-5);
    // Only range items are scaled, so the control holds -5 itself and not -500.
    expect(control(rootDepth).value).toBe(-5);
  });

  it.each(['Enter', ' '])('the badge is a button: %j on it opens "Set Value" too', async (key) => {
    open([rootDepth]);
    const badge = el.querySelector('ion-badge') as HTMLElement;
    // The role and tab index let the keyboard reach a badge, which is not a native button; Enter
    // and Space are the keys that press one.
    expect([badge.getAttribute('role'), badge.tabIndex]).toEqual(['button', 0]);
    badge.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    await fixture.whenStable();
    expect(alerts.map((alert) => alert.header)).toEqual(['Set Value']);
  });

  it('each value is a list of its two rows, not a group inside one list', () => {
    open([fieldCapacity, rootDepth]);
    const lists = [...el.querySelectorAll('ion-list')];
    // The `:scope >` selector counts direct children only, so rows wrapped in a group would not be
    // found.
    expect(lists.map((list) => list.querySelectorAll(':scope > ion-item').length)).toEqual([2, 2]);
    expect(el.querySelector('ion-item-group')).toBeNull();
  });

  it('leaving hands every item to handleSave once, numbers as numbers', () => {
    const text = new InputableItem('Nickname', 'nick', 'text', 'Front');
    const untouched = new InputableItem('Efficiency', 'eff', 'number', 0.8);
    open([fieldCapacity, rootDepth, text, untouched]);
    // Typing stores the string "12.5" on the item; it becomes a number only when the page is left.
    // The text item keeps "42" as a string.
    type(rootDepth, '12.5');
    type(text, '42');
    expect(badges()).toEqual(['0.35', '12.5', '42', '0.8']);
    page.ionViewWillLeave();
    // The second call must do nothing, since the page remembers that it has already saved.
    page.ionViewWillLeave();
    expect(handleSave).toHaveBeenCalledTimes(1);
    const [saved] = handleSave.mock.calls[0];
    // The array is a copy, but its elements are the opener's own objects, edited in place.
    expect(saved).not.toBe(page.items);
    expect(saved).toEqual([fieldCapacity, rootDepth, text, untouched]);
    expect(saved[0]).toBe(fieldCapacity);
    expect(saved.map((item) => item.value)).toEqual([0.35, 12.5, '42', 0.8]);
  });

  it('leaving without handleSave hands nothing over and keeps typed text', () => {
    open([rootDepth], {});
    type(rootDepth, '7');
    page.ionViewWillLeave();
    // Without a handler the method returns before the conversion, so the value is still a string.
    expect(rootDepth.value).toBe('7');
  });

  // Two validators are covered: the required check catches the empty field, which the number check
  // lets pass, and the number check catches "abc".
  it.each([
    ['an emptied number field', (item: InputableItem) => type(item, '')],
    ['text that is not a number', (item: InputableItem) => type(item, 'abc')],
  ])('%s refuses every way back until a number is typed', async (_case, spoil) => {
    open([rootDepth]);
    spoil(rootDepth);
    expect(page.form.invalid).toBe(true);
    expect(el.querySelector('ion-input')!.classList.contains('validationError')).toBe(true);
    expect(el.querySelector('.invalid-row')).not.toBeNull();
    // No false comes first: the guard ignores an answer equal to its current one, and it starts
    // out not refusing.
    expect(blockBackButton.mock.calls).toEqual([[true]]);
    expect(nav.swipeGesture).toBe(false);
    const reached = vi.fn();
    // The guard listens on the page's host in the capture phase, so a refused tap is stopped
    // before this listener on the button itself can run.
    el.querySelector('ion-back-button')!.addEventListener('click', reached);
    tapBack();
    expect(reached).not.toHaveBeenCalled();

    type(rootDepth, '9');
    expect(blockBackButton.mock.calls).toEqual([[true], [false]]);
    expect(nav.swipeGesture).toBe(true);
    tapBack();
    expect(reached).toHaveBeenCalledTimes(1);
    // The pop comes after the asynchronous `canGoBack` answer, so it has to be waited for.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
  });

  it('a range value outside its bounds refuses leaving from the start, until a value is set', async () => {
    // Set before `open`, so the form is invalid from its creation: 0.9 stands at 90, above the
    // maximum of 70. The block then comes from the direct check in `ngOnInit`, not from a status
    // change. The bound itself is allowed, so 0.7 clears it.
    fieldCapacity.value = 0.9;
    open([fieldCapacity]);
    expect(page.form.invalid).toBe(true);
    expect(blockBackButton).toHaveBeenCalledWith(true);
    await setValue(fieldCapacity, '0.7');
    expect(page.form.valid).toBe(true);
    expect(blockBackButton).toHaveBeenLastCalledWith(false);
  });

  it('gives the back-button block back when it goes while refusing', () => {
    open([rootDepth]);
    type(rootDepth, '');
    fixture.destroy();
    expect(blockBackButton.mock.calls).toEqual([[true], [false]]);
    // The swipe setting can be restored only if the host is still inside the nav when the guard is
    // released.
    expect(nav.swipeGesture).toBe(true);
  });
});
