/*
 * Places the tabs component in a host with two tabs and a bar, and checks that its events, the
 * active flags of the tabs and the bar's selected tab agree. The host logs both outputs in one
 * list, so each test can compare the whole sequence from the first selection on.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { TabsComponent, TabsModule } from './tabs.component';

@Component({
  standalone: true,
  imports: [TabsModule, IonTab, IonTabBar],
  template: `<ion-tabs
    (ionTabsWillChange)="events.push('will:' + $event.tab)"
    (ionTabsDidChange)="events.push('did:' + $event.tab)"
  >
    <ion-tab tab="home">home</ion-tab>
    <ion-tab tab="zones">zones</ion-tab>
    <ion-tab-bar slot="bottom"></ion-tab-bar>
  </ion-tabs>`,
})
class Host {
  events: string[] = [];
}

describe('TabsComponent', () => {
  function create() {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({})],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tab = (name: string) => el.querySelector<HTMLIonTabElement>(`ion-tab[tab="${name}"]`)!;
    const tabs = fixture.debugElement.children[0].componentInstance as TabsComponent;
    // All handles are taken after the first redraw, by which time the first tab has been selected
    // and its two events logged.
    return { host: fixture.componentInstance, el, tab, tabs, bar: el.querySelector('ion-tab-bar')! };
  }

  it('selects the first tab once built, and tells of it', () => {
    const { host, tab, bar } = create();
    expect(host.events).toEqual(['will:home', 'did:home']);
    expect([tab('home').active, tab('zones').active]).toEqual([true, false]);
    expect(bar.selectedTab).toBe('home');
  });

  it('switches on a tab button tap: the new tab shown, the old one hidden, the bar marked', () => {
    const { host, el, tab, bar } = create();
    // Stands in for a tap: the bar has no buttons here, so the event is sent straight to ion-tabs
    // with the tab's name in its detail.
    el.querySelector('ion-tabs')!.dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab: 'zones' } }));
    expect(host.events).toEqual(['will:home', 'did:home', 'will:zones', 'did:zones']);
    expect([tab('home').active, tab('zones').active]).toEqual([false, true]);
    expect(bar.selectedTab).toBe('zones');
  });

  it('ignores a tab it does not hold', () => {
    // Keeps console errors out of the test output; whether one is written is not checked.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { host, tabs, tab } = create();
    tabs.select('nowhere');
    // Still just the two events of the opening selection: an unknown name announces no change and
    // leaves the home tab active.
    expect(host.events).toEqual(['will:home', 'did:home']);
    expect(tab('home').active).toBe(true);
  });
});
