/** The app's own condition, as the overlays and the error alert show it; never saved. */
export class UIModel {
  /** Outstanding requests may show the busy signal. */
  allow_busy_signal = false;
  /** The busy signal is forced on. */
  show_busy_signal = false;
  numOutstandingRequests = 0;
  internetConnected = true;
  /** The last failure to report to the user. */
  declare error?: Error;
}
