/**
 * The controller's presence, as the last presence check left it. Its status words are also those of every
 * controller command (manual run, zone test, zone scan).
 */
export class ControllerState {
  static readonly STATUS_COMPLETE = 'complete';
  static readonly STATUS_ACKNOWLEDGED = 'acked';
  static readonly STATUS_PENDING = 'pending';
  static readonly STATUS_UNKNOWN = 'unknown';
  static readonly STATUS_CANCELLED = 'cancelled';

  status: string = ControllerState.STATUS_UNKNOWN;
  /** Text when stored by the reducer; a date-time value once the slice has been saved and restored. */
  declare timestamp?: string | Date;
  [key: string]: unknown;
}
