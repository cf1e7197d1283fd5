import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  Output,
  signal,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import type Swiper from 'swiper';
import { firstScreenUp } from '../../utils/after-first-screen';

const SLIDE = 'swiper-slide';

/**
 * A row of slides swiped sideways, with a dot per slide. The slides are the projected elements of class
 * `swiper-slide`; they may come and go (an `@if` around one), and the dots follow. Only Swiper's core is
 * used, fetched once the first screen is up to keep it out of the first download (the first slide shows
 * meanwhile): the dots are buttons of our own, so the keyboard reaches every slide, and a slide whose content
 * takes the focus is brought into view. It never loops: the ends are the ends. A holder may open it on another slide, hear when a
 * change of slide starts and when it has ended, and move it with a transition time of its own (0 jumps).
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
export class SlidesComponent implements OnInit, AfterViewInit, OnDestroy {
  /** Whether the dots show. */
  @Input() pager = true;
  /** The slide shown first. */
  @Input() initialSlide = 0;
  /** Takes the slides out of view off the keyboard's way and the screen reader's, when the holder has its own way there. */
  @Input() inertHidden = false;

  /** A change of slide has started: the new active index. */
  @Output() readonly willChange = new EventEmitter<number>();
  /** A change of slide has ended: the active index. */
  @Output() readonly changed = new EventEmitter<number>();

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

  ngOnInit(): void {
    this.active.set(this.initialSlide);
  }

  ngAfterViewInit(): void {
    // Until Swiper is at hand, the opening slide is shown by the wrapper's own offset; Swiper sets its own.
    if (this.initialSlide > 0) this.wrapper.nativeElement.style.transform = `translateX(-${this.initialSlide * 100}%)`;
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
      await firstScreenUp();
      const { default: SwiperClass } = await import('swiper');
      if (this.destroyed) return undefined;
      // Swiper's own listeners need no change detection; only the current slide is brought back in.
      this.swiper = this.zone.runOutsideAngular(
        () =>
          new SwiperClass(this.container.nativeElement, {
            initialSlide: this.active(),
            loop: false,
            runCallbacksOnInit: false,
            on: {
              slideChange: (swiper) => this.zone.run(() => this.activate(swiper.activeIndex)),
              slideChangeTransitionStart: (swiper) => this.zone.run(() => this.willChange.emit(swiper.activeIndex)),
              slideChangeTransitionEnd: (swiper) => this.zone.run(() => this.changed.emit(swiper.activeIndex)),
            },
          }),
      );
      return this.swiper;
    } catch (err) {
      // Without it the first slide stays in view; the dots cannot move.
      console.warn('Unable to load the slides:', err);
      return undefined;
    }
  }

  /** The slide in view, or on its way into view. */
  get activeIndex(): number {
    return this.swiper?.activeIndex ?? this.active();
  }

  go(index: number): void {
    this.slideTo(index);
  }

  /** Moves to a slide over `speed` ms (Swiper's own speed when none is given). */
  slideTo(index: number, speed?: number): void {
    if (this.swiper) this.swiper.slideTo(index, speed);
    else this.wrapper.nativeElement.style.transform = `translateX(-${index * 100}%)`;
    this.activate(index);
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

  private activate(index: number): void {
    this.active.set(index);
    if (!this.inertHidden) return;
    this.slides().forEach((slide, i) => {
      slide.toggleAttribute('inert', i !== index);
      if (i === index) slide.removeAttribute('aria-hidden');
      else slide.setAttribute('aria-hidden', 'true');
    });
  }

  private countSlides(): void {
    const count = this.slides().length;
    this.zone.run(() => {
      this.count.set(count);
      this.indexes.set(Array.from({ length: count }, (_, i) => i));
      this.activate(Math.min(this.swiper?.activeIndex ?? this.active(), Math.max(count - 1, 0)));
    });
  }
}
