/*
 * Draws the splash emblem with different captions and checks its four shapes and whether a caption
 * element exists.
 */
import { TestBed } from '@angular/core/testing';
import { SplashComponent } from './splash.component';

describe('SplashComponent', () => {
  function draw(label?: string): HTMLElement {
    TestBed.configureTestingModule({ declarations: [SplashComponent] });
    const fixture = TestBed.createComponent(SplashComponent);
    fixture.componentRef.setInput('labelText', label);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    [undefined, null],
    ['', null],
    ['Solid Green', 'Solid Green'],
  ])('caption %j draws the four shapes and caption %j', (label, caption) => {
    const el = draw(label);
    // Reads the second class of each shape, so 'shape' has to come first in the class list.
    expect([...el.querySelectorAll('.shape')].map((s) => s.classList[1])).toEqual(['one', 'two', 'three', 'four']);
    // A missing element becomes null, which sets no caption apart from an empty one.
    expect(el.querySelector('.label')?.textContent ?? null).toBe(caption);
  });
});
