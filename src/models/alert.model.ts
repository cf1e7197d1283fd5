/** A controller alert as the cloud sends it; `message` and `history_message` are Handlebars templates. */
export interface Alert {
  id: string;
  /** Smallest first; the first after sorting is the primary alert. */
  priority: number;
  message?: string;
  history_message?: string;
  parameters?: Record<string, unknown>;
  [key: string]: unknown;
}
