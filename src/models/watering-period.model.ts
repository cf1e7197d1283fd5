/** One valve's share of a cycle. */
export class WateringPeriod {
  constructor(
    public valve: number,
    public start_time: Date,
    public end_time: Date,
    public duration_secs: number,
    public status: string,
  ) {}
}

/**
 * A valve number with its watering time in seconds, without the start, end and status of
 * `WateringPeriod`.
 */
export class ValveDuration {
  constructor(
    public valve: number,
    public watering_time_secs: number,
  ) {}
}
