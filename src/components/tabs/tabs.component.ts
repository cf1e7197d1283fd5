import {
  AfterViewInit,
  Component,
  ContentChild,
  ContentChildren,
  ElementRef,
  EventEmitter,
  HostListener,
  NgModule,
  Output,
  QueryList,
} from '@angular/core';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's tab container for tabs that hold their own stacks, as its Angular `ion-tabs` does with `ion-tab`
 * children; that one also carries a router outlet, and with it the whole router, which this app never uses.
 * The tab bar sits below the tabs.
 */
@Component({
  selector: 'ion-tabs',
  standalone: false,
  template: `<div class="tabs-inner"><ng-content select="ion-tab"></ng-content></div>
    <ng-content></ng-content>`,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabsComponent implements AfterViewInit {
  @Output() readonly ionTabsWillChange = new EventEmitter<{ tab: string }>();
  @Output() readonly ionTabsDidChange = new EventEmitter<{ tab: string }>();

  @ContentChildren(IonTab, { read: ElementRef }) tabs?: QueryList<ElementRef<HTMLIonTabElement>>;
  @ContentChild(IonTabBar, { read: ElementRef }) tabBar?: ElementRef<HTMLIonTabBarElement>;

  private selected?: HTMLIonTabElement;

  ngAfterViewInit(): void {
    const first = this.tabs?.first?.nativeElement;
    if (first) this.select(first.tab);
  }

  @HostListener('ionTabButtonClick', ['$event'])
  tabButtonClicked(event: Event): void {
    this.select((event as CustomEvent<{ tab: string }>).detail.tab);
  }

  select(tab: string): void {
    const entering = this.tabs?.find((t) => t.nativeElement.tab === tab)?.nativeElement;
    if (!entering) {
      console.error(`No tab "${tab}"`);
      return;
    }
    const leaving = this.selected;
    this.selected = entering;
    this.ionTabsWillChange.emit({ tab });
    entering.active = true;
    if (this.tabBar) this.tabBar.nativeElement.selectedTab = tab;
    if (leaving && leaving !== entering) leaving.active = false;
    this.ionTabsDidChange.emit({ tab });
  }
}

@NgModule({ declarations: [TabsComponent], exports: [TabsComponent] })
export class TabsModule {}
