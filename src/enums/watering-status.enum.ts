/** Shared by a zone's test run and the current watering; stored as its number, also in the saved state. */
export enum WateringStatus {
  Idle = 0,
  Pending = 1,
  Running = 2,
}
