/*
 * Checks the two flag pipes by direct calls, then renders a small host component to prove that the
 * module exports its pipes under their template names.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QuendryPipesModule } from './pipes.module';
import { OnOffPipe, YesNoPipe } from './onoff.pipe';

describe('onOff and yesNo', () => {
  it.each([
    [true, 'On', 'Yes'],
    [false, 'Off', 'No'],
    [undefined, 'Off', 'No'],
    [null, 'Off', 'No'],
  ])('%j reads %s and %s', (flag, onOff, yesNo) => {
    expect(new OnOffPipe().transform(flag)).toBe(onOff);
    expect(new YesNoPipe().transform(flag)).toBe(yesNo);
  });
});

@Component({
  selector: 'pipes-host',
  standalone: false,
  template: `{{ 3725 | durationClock }}|{{ missing | uppercase }}|{{ 'Zone' | pluralize: 2 }}|{{ true | onOff }}`,
})
class PipesHost {
  missing?: string;
}

@NgModule({ imports: [QuendryPipesModule], declarations: [PipesHost] })
class PipesHostModule {}

describe('QuendryPipesModule', () => {
  it('lets templates use the pipes by name', () => {
    TestBed.configureTestingModule({ imports: [PipesHostModule] });
    const fixture = TestBed.createComponent(PipesHost);
    fixture.detectChanges();
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, and the unset `missing` leaves nothing
    // between two bars. `Zones` needs the plural library loaded before the first check, as the
    // pipe shows `Zone` until then.
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('01:02:05||Zones|On');
  });
});
