/** The texts the cloud puts in a cycle's `status` and in each valve's `zone_status`. */
export const CYCLE_STATUS = {
  NOT_SYNCED: 'Not Synced',
  NOT_REPORTED: 'Not reported',
  CANCELLED: 'Cancelled',
  WATERING_FINISHED: 'Watering finished',
} as const;

export type CycleStatus = (typeof CYCLE_STATUS)[keyof typeof CYCLE_STATUS];
