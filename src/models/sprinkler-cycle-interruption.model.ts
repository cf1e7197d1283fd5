import { getAlertIcon } from '../utils/alert.util';
import { getTemplateText } from '../utils/template.util';
import { Alert } from './alert.model';

/** What went wrong with a cycle, told by its primary alert (the first of its alerts sorted by priority). */
export class SprinklerCycleInterruption {
  message: string;
  history_message: string;
  icon: string;

  constructor(cycle: { alerts: Alert[] }) {
    const primary = cycle.alerts[0];
    this.message = getTemplateText(primary?.message, primary?.parameters);
    this.history_message = getTemplateText(primary?.history_message, primary?.parameters);
    this.icon = getAlertIcon(primary?.id);
  }
}
