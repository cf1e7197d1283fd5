import { ChangeDetectorRef, Component, Inject, InjectionToken, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import { EnvironmentName } from '../../environments/settings';
import { Alert } from '../../models/alert.model';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { getAlertIcon, getSupportUrlForAlert } from '../../utils/alert.util';
import { TEMPLATES, TemplateEngine } from '../../utils/template.util';

addIcons({ warning });

export const ALERT_TEMPLATES = new InjectionToken<TemplateEngine>('ALERT_TEMPLATES', {
  providedIn: 'root',
  factory: () => TEMPLATES,
});

/** The card of the controller's most important alert: its icon, its message and a link to its support page. */
@Component({
  selector: 'alert-message',
  standalone: false,
  templateUrl: './alert-message.component.html',
  styleUrl: './alert-message.component.scss',
})
export class AlertMessageComponent {
  @Input() environment?: EnvironmentName;
  @Input() darkBackground = true;
  @Input() anotherMessage?: string;

  /** An empty list keeps the card on the last alert it showed. */
  @Input() set alerts(alerts: Alert[] | null | undefined) {
    if (!alerts?.length) return;
    this.alertList = alerts;
    const primary = alerts[0];
    this.primaryAlert = primary;
    this.iconName = getAlertIcon(primary.id);
    // Rendered once per list: a relative day keeps the wording of the time the list arrived.
    if (this.templates.loaded) {
      this.message = this.templates.text(primary.message, primary.parameters);
      return;
    }
    this.message = undefined;
    void this.templates.load().then(() => {
      if (this.primaryAlert !== primary) return;
      this.message = this.templates.text(primary.message, primary.parameters);
      this.changes.markForCheck();
    });
  }
  get alerts(): Alert[] | undefined {
    return this.alertList;
  }

  primaryAlert?: Alert;
  message?: string;
  /** The icon of no alert, `warning`, until the first alert arrives. */
  iconName = getAlertIcon(null);
  private alertList?: Alert[];

  constructor(
    private readonly inAppBrowser: InAppBrowserService,
    private readonly changes: ChangeDetectorRef,
    @Inject(ALERT_TEMPLATES) private readonly templates: TemplateEngine,
  ) {}

  handleMoreInfo(): void {
    if (!this.primaryAlert) return;
    this.inAppBrowser.open(getSupportUrlForAlert(this.primaryAlert.id, this.environment as EnvironmentName));
  }
}
