type Stack = HTMLElement & { canGoBack(): Promise<boolean>; pop(): Promise<boolean> };

/** A stack the user sees: not on a page covered by the next one, nor in a tab that is not selected. */
function isShown(nav: Element): boolean {
  return !nav.closest('.ion-page-hidden, ion-tab.tab-hidden');
}

/**
 * The hardware back button's usual action: the innermost shown stack that can go back pops its top screen (a tab's
 * stack before the root stack); with nothing to go back to, the app is left. Overlays take the button first.
 */
export async function backOrLeave(doc: Document, leave: () => Promise<void>): Promise<void> {
  const stacks = Array.from(doc.querySelectorAll<Stack>('ion-nav')).filter(isShown).reverse();
  for (const stack of stacks) {
    if (await stack.canGoBack()) {
      await stack.pop();
      return;
    }
  }
  await leave();
}
