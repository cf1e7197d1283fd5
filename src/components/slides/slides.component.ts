import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  signal,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import type Swiper from 'swiper';

const SLIDE = 'swiper-slide';

/**
 * A row of slides swiped sideways, with a dot per slide. The slides are the projected elements of class
 * `swiper-slide`; they may come and go (an `@if` around one), and the dots follow. Only Swiper's core is
 * used, fetched after the start to keep it out of the first download (the first slide shows meanwhile): the
 * dots are buttons of our own, so the keyboard reaches every slide, and a slide whose content takes the focus
 * is brought into view.
 */
@Component({
  selector: 'qdy-slides',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="swiper" #container (focusin)="focused($event)">
      <div class="swiper-wrapper" #wrapper><ng-content></ng-content></div>
    </div>
    <div class="slides-pager" [hidden]="!pager || count() === 0">
      @for (index of indexes(); track index) {
        <button
          type="button"
          class="slides-dot"
          [class.active]="index === active()"
          [attr.aria-label]="'Slide ' + (index + 1) + ' of ' + count()"
          [attr.aria-current]="index === active() ? 'true' : null"
          (click)="go(index)"
        ></button>
      }
    </div>
  `,
  styleUrl: './slides.component.scss',
})
export class SlidesComponent implements AfterViewInit, OnDestroy {
  /** Whether the dots show. */
  @Input() pager = true;

  @ViewChild('container', { static: true }) container!: ElementRef<HTMLElement>;
  @ViewChild('wrapper', { static: true }) wrapper!: ElementRef<HTMLElement>;

  readonly count = signal(0);
  readonly active = signal(0);
  readonly indexes = signal<number[]>([]);

  swiper?: Swiper;
  /** Settles once Swiper has been fetched and set up, or has failed to be; none after the end. */
  loaded?: Promise<Swiper | undefined>;
  private observer?: MutationObserver;
  private destroyed = false;

  constructor(private readonly zone: NgZone) {}

  ngAfterViewInit(): void {
    this.loaded = this.setUp();
    this.countSlides();
    this.observer = new MutationObserver(() => {
      this.swiper?.update();
      this.countSlides();
    });
    this.observer.observe(this.wrapper.nativeElement, { childList: true });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.swiper?.destroy(true, false);
    this.swiper = undefined;
  }

  private async setUp(): Promise<Swiper | undefined> {
    try {
      const { default: SwiperClass } = await import('swiper');
      if (this.destroyed) return undefined;
      // Swiper's own listeners need no change detection; only the current slide is brought back in.
      this.swiper = this.zone.runOutsideAngular(
        () =>
          new SwiperClass(this.container.nativeElement, {
            initialSlide: this.active(),
            on: { slideChange: (swiper) => this.zone.run(() => this.active.set(swiper.activeIndex)) },
          }),
      );
      return this.swiper;
    } catch (err) {
      // Without it the first slide stays in view; the dots cannot move.
      console.warn('Unable to load the slides:', err);
      return undefined;
    }
  }

  go(index: number): void {
    this.swiper?.slideTo(index);
    this.active.set(index);
  }

  focused(event: FocusEvent): void {
    const slide = (event.target as Element | null)?.closest(`.${SLIDE}`);
    const index = this.slides().indexOf(slide as Element);
    if (index >= 0 && index !== this.active()) {
      // The browser may have scrolled the clipped row to the focused element: Swiper places it again.
      this.container.nativeElement.scrollLeft = 0;
      this.go(index);
    }
  }

  private slides(): Element[] {
    return [...this.wrapper.nativeElement.children].filter((child) => child.classList.contains(SLIDE));
  }

  private countSlides(): void {
    const count = this.slides().length;
    this.zone.run(() => {
      this.count.set(count);
      this.indexes.set(Array.from({ length: count }, (_, i) => i));
      this.active.set(Math.min(this.swiper?.activeIndex ?? 0, Math.max(count - 1, 0)));
    });
  }
}
