import { Injectable, Provider } from '@angular/core';
import { DevicePosition, GeolocationService, PositionRequest } from '../geolocation.service';

/** A position a test sets: a fix, a refusal, or none yet (the request waits until the test answers). */
@Injectable()
export class FakeGeolocation extends GeolocationService {
  readonly requests: PositionRequest[] = [];
  private answers: ((outcome: DevicePosition | Error) => void)[] = [];
  /** Set, every request answers at once with it. */
  outcome?: DevicePosition | Error;

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      const answer = (outcome: DevicePosition | Error) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome);
      if (this.outcome) answer(this.outcome);
      else this.answers.push(answer);
    });
  }

  /** Answers the requests still waiting. */
  answer(outcome: DevicePosition | Error): void {
    const waiting = this.answers;
    this.answers = [];
    waiting.forEach((answer) => answer(outcome));
  }
}

export function provideFakeGeolocation(): Provider[] {
  return [FakeGeolocation, { provide: GeolocationService, useExisting: FakeGeolocation }];
}
