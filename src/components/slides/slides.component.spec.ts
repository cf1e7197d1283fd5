/*
 * Runs the slides component with the real Swiper, through one host whose slides come and go and
 * another that opens on its second slide. Dots follow a mutation observer, so the tests wait for a
 * task and redraw before counting them. Swiper itself arrives later through the loaded promise,
 * which must be awaited before its instance is examined. Until then the component answers from its
 * own active signal, and several checks are placed on purpose before that wait.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SlidesComponent } from './slides.component';
import { SlidesModule } from './slides.module';

@Component({
  standalone: true,
  imports: [SlidesModule],
  template: `<qdy-slides [pager]="pager">
    @if (first) {
      <div class="swiper-slide one">one</div>
    }
    @if (second) {
      <div class="swiper-slide two">two</div>
    }
  </qdy-slides>`,
})
class Host {
  first = true;
  second = false;
  pager = true;
}

// The slides are counted on a mutation record, a task later; then the view is drawn again.
async function observed(fixture: { detectChanges(): void }): Promise<void> {
  // A zero timeout is long enough, because mutation records are delivered as microtasks, ahead of
  // the next timer.
  await new Promise((done) => setTimeout(done, 0));
  fixture.detectChanges();
}

describe('SlidesComponent', () => {
  // With the pager off the two dots are still drawn; only the element around them is hidden. With
  // no slides it is hidden whatever the pager input says.
  it.each<[string, boolean, boolean, boolean, number]>([
    ['no slide', false, false, true, 0],
    ['one slide', true, false, true, 1],
    ['two slides', true, true, true, 2],
    ['two slides, pager off', true, true, false, 2],
  ])('%s: one dot per slide, the pager shown as asked', async (_name, first, second, pager, dots) => {
    const fixture = TestBed.createComponent(Host);
    // Assigned before the first redraw, so the slides are there when the component first counts
    // them.
    Object.assign(fixture.componentInstance, { first, second, pager });
    fixture.detectChanges();
    await observed(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.swiper-slide').length).toBe(dots);
    expect(el.querySelectorAll('.slides-dot').length).toBe(dots);
    expect((el.querySelector('.slides-pager') as HTMLElement).hidden).toBe(!pager || dots === 0);
  });

  it('follows slides that come and go, and lets go of Swiper when destroyed', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const dots = () => el.querySelectorAll('.slides-dot').length;
    await observed(fixture);
    expect(dots()).toBe(1);
    fixture.componentInstance.second = true;
    fixture.detectChanges();
    await observed(fixture);
    expect(dots()).toBe(2);
    // With no slide left the active index is held at 0, since it is limited to the larger of count
    // - 1 and 0.
    fixture.componentInstance.first = false;
    fixture.componentInstance.second = false;
    fixture.detectChanges();
    await observed(fixture);
    expect(dots()).toBe(0);
    const slides = fixture.debugElement.children[0].componentInstance as SlidesComponent;
    // The instance is kept here because ngOnDestroy clears the component's own reference. The
    // promise gives undefined when loading fails or the component is destroyed first, so it is
    // awaited before the destroy.
    const swiper = (await slides.loaded)!;
    fixture.destroy();
    expect(swiper.destroyed).toBe(true);
  });

  it('a dot moves to its slide, also when tapped before Swiper is at hand', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.second = true;
    fixture.detectChanges();
    await observed(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const slides = fixture.debugElement.children[0].componentInstance as SlidesComponent;
    (el.querySelectorAll('.slides-dot')[1] as HTMLElement).click();
    fixture.detectChanges();
    // The dot is marked from the active signal, which slideTo sets whether or not Swiper exists.
    expect(el.querySelectorAll('.slides-dot')[1].getAttribute('aria-current')).toBe('true');
    const swiper = (await slides.loaded)!;
    // A tap made before Swiper is there is not lost: setUp passes the active index, here 1, as the
    // initial slide.
    expect(swiper.activeIndex).toBe(1);
    (el.querySelectorAll('.slides-dot')[0] as HTMLElement).click();
    fixture.detectChanges();
    expect(swiper.activeIndex).toBe(0);
    expect(el.querySelectorAll('.slides-dot')[0].getAttribute('aria-current')).toBe('true');
  });
});

@Component({
  standalone: true,
  imports: [SlidesModule],
  template: `<qdy-slides
    [pager]="false"
    [initialSlide]="1"
    [inertHidden]="true"
    (willChange)="told.push(['will', $event])"
    (changed)="told.push(['changed', $event])"
  >
    <div class="swiper-slide"><button>a</button></div>
    <div class="swiper-slide"><button>b</button></div>
    <div class="swiper-slide"><button>c</button></div>
  </qdy-slides>`,
})
class Opened {
  /**
   * Both outputs write to one log, so their order can be checked as well as their values.
   */
  told: [string, number][] = [];
}

describe('SlidesComponent opened on another slide', () => {
  it('opens there, tells the start and end of each change, moves without animation when asked', async () => {
    const fixture = TestBed.createComponent(Opened);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const slides = fixture.debugElement.children[0].componentInstance as SlidesComponent;
    const inert = () => [...el.querySelectorAll('.swiper-slide')].map((slide) => slide.hasAttribute('inert'));
    expect(slides.activeIndex).toBe(1);
    // Already in place before Swiper loads: the count made right after the view is built activates
    // slide 1 and makes the other two inert.
    expect(inert()).toEqual([true, false, true]);
    const swiper = (await slides.loaded)!;
    expect(swiper.activeIndex).toBe(1);
    expect(swiper.params.loop).toBe(false);
    // Opening on slide 1 is not a change: Swiper is created with runCallbacksOnInit off, so
    // neither output fires.
    expect(fixture.componentInstance.told).toEqual([]);

    // At speed 0 there is no transition to wait for, so the start and the end are both told before
    // the call returns.
    slides.slideTo(2, 0);
    expect(fixture.componentInstance.told).toEqual([
      ['will', 2],
      ['changed', 2],
    ]);
    expect(slides.activeIndex).toBe(2);
    expect(inert()).toEqual([true, true, false]);
    expect(el.querySelectorAll('.swiper-slide')[0].getAttribute('aria-hidden')).toBe('true');
    // The slide in view loses the attribute altogether, so the result is null and not 'false'.
    expect(el.querySelectorAll('.swiper-slide')[2].getAttribute('aria-hidden')).toBeNull();
  });
});
