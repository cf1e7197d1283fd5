import { backOrLeave } from './screen-back';

// A document of its own: Ionic's elements, defined by other tests, would upgrade ours and manage their classes.
const doc = document.implementation.createHTMLDocument();

/** A stack element whose depth is the number of screens on it. */
function stack(depth: number): HTMLElement & { depth: number } {
  const nav = Object.assign(doc.createElement('ion-nav'), {
    depth,
    canGoBack: () => Promise.resolve(nav.depth > 1),
    pop: () => {
      nav.depth -= 1;
      return Promise.resolve(true);
    },
  });
  return nav;
}

describe('backOrLeave', () => {
  let root: ReturnType<typeof stack>;
  let tabs: ReturnType<typeof stack>[];
  let leave: ReturnType<typeof vi.fn<() => Promise<void>>>;

  // The root stack holds the tab page, whose first tab is selected; each tab has a stack of its own.
  beforeEach(() => {
    doc.body.innerHTML = '';
    root = stack(1);
    const tabPage = doc.createElement('navigation-page');
    tabs = [stack(1), stack(1)];
    tabs.forEach((nav, i) => {
      const tab = doc.createElement('ion-tab');
      if (i > 0) tab.classList.add('tab-hidden');
      tab.append(nav);
      tabPage.append(tab);
    });
    root.append(tabPage);
    doc.body.append(root);
    leave = vi.fn<() => Promise<void>>(() => Promise.resolve());
  });

  it('pops the selected tab before the root stack, and leaves the app when nothing can go back', async () => {
    tabs[0].depth = 2;
    root.depth = 1;
    await backOrLeave(doc, leave);
    expect([root.depth, tabs[0].depth, leave.mock.calls.length]).toEqual([1, 1, 0]);

    await backOrLeave(doc, leave);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('skips the stack of a tab that is not selected and of a page covered by a pushed screen', async () => {
    tabs[1].depth = 3;
    await backOrLeave(doc, leave);
    expect([tabs[1].depth, leave.mock.calls.length]).toEqual([3, 1]);

    // A screen pushed on the root stack covers the tab page.
    root.depth = 2;
    tabs[0].depth = 2;
    root.querySelector('navigation-page')!.classList.add('ion-page-hidden');
    await backOrLeave(doc, leave);
    expect([root.depth, tabs[0].depth]).toEqual([1, 2]);
  });
});
