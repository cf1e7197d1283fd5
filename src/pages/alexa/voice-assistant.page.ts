import { Directive } from '@angular/core';
import { Store } from '@ngrx/store';
import { EnvironmentName } from '../../environments/settings';
import { InAppBrowserService } from '../../services/in-app-browser.service';
import { AppState } from '../../state/app-state';
import { selectEnvironment } from '../../state/selectors';
import { getSupportUrl } from '../../utils/alert.util';
import { BasePage } from '../common/base.page';

/** What the voice assistant screens share: example phrases and the knowledge-base article. They send nothing. */
@Directive()
export abstract class VoiceAssistantPage extends BasePage {
  /** The last segment of the knowledge-base article's support address. */
  protected abstract readonly knowledgeBaseKey: string;
  abstract readonly phrases: readonly string[];

  environment: EnvironmentName = 'live';

  constructor(
    store: Store<AppState>,
    protected readonly inAppBrowser: InAppBrowserService,
  ) {
    super();
    this.addSubscription(store.select(selectEnvironment).subscribe((environment) => (this.environment = environment)));
  }

  get knowledgeBaseUrl(): string {
    return getSupportUrl(this.knowledgeBaseKey, this.environment);
  }

  handleKnowledgeBase(): void {
    this.inAppBrowser.open(this.knowledgeBaseUrl);
  }
}

/** The example phrases of an assistant, each in straight double quotes, and the last line. */
export function examplePhrases(wake: string): readonly string[] {
  return [
    `"${wake}, ask Quendry to run all sprinklers."`,
    `"${wake}, ask Quendry to run Zone 1 for 5 minutes."`,
    `"${wake}, ask Quendry to stop."`,
    '…and more.',
  ];
}
