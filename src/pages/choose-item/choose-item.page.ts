import { AfterViewInit, Component, ElementRef, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { ChoosableItem } from '../../models/choosable-item.model';
import { GoogleAnalyticsService } from '../../services/google-analytics.service';

addIcons({ checkmark });

/** The opener's handler; a truthy result keeps the picker open. */
export type ChooseItemHandler = (item: ChoosableItem) => unknown;

/**
 * The one screen on which the user picks one item out of a list. Everything comes from the opener's navigation
 * parameters (component properties of the push or the modal), and the choice goes back only through its
 * `handleSelect` handler.
 */
@Component({
  selector: 'choose-item-page',
  standalone: false,
  templateUrl: './choose-item.page.html',
  styleUrl: './choose-item.page.scss',
})
export class ChooseItemPage implements AfterViewInit {
  @Input() pageTitle = '';
  @Input() instructions?: string | null;
  @Input() selectedID: unknown;
  @Input() isModal?: unknown;

  @Input() set items(items: ChoosableItem[] | null | undefined) {
    this.rows = items ?? [];
  }
  get items(): ChoosableItem[] {
    return this.rows;
  }

  @Input() set initialSetup(value: unknown) {
    this.setupLook = !!value;
  }
  get initialSetup(): boolean {
    return this.setupLook;
  }

  /**
   * The opener hands its handler over under the name of the tap operation: setting the parameter keeps the
   * handler, reading it gives the tap, so the handler cannot take the tap's place.
   */
  @Input() set handleSelect(handler: ChooseItemHandler | null | undefined) {
    this.openerHandler = handler ?? undefined;
  }
  get handleSelect(): (item: ChoosableItem) => void {
    return this.select;
  }

  private rows: ChoosableItem[] = [];
  private setupLook = false;
  private openerHandler?: ChooseItemHandler;
  private readonly modalController = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  setSelected(item: ChoosableItem): void {
    const handler = this.openerHandler;
    const keepOpen = typeof handler === 'function' ? handler(item) : false;
    if (keepOpen) return;
    if (this.isModal) {
      void this.modalController.dismiss();
    } else {
      void this.host.nativeElement.closest('ion-nav')?.pop();
    }
  }

  ngAfterViewInit(): void {
    console.log('track choose item: ' + this.pageTitle);
    GoogleAnalyticsService.trackPage(this.pageTitle);
  }

  protected hasDescription(item: ChoosableItem): boolean {
    return typeof item.description === 'string' && item.description !== '';
  }

  private readonly select = (item: ChoosableItem): void => {
    this.selectedID = item.id;
    this.setSelected(item);
  };
}
