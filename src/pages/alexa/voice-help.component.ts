/*
 * Renders a help sentence whose link reports a tap to the parent instead of navigating. The
 * address is still set as `href`, but the click handler cancels the default action, so the parent
 * decides how the article opens.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The line at the foot of a voice assistant screen that leads to its knowledge-base article. */
@Component({
  selector: 'voice-help',
  standalone: false,
  template: `
    <p class="voice-help">
      Take a look at the
      <a class="knowledge-base" [href]="url" (click)="$event.preventDefault(); openArticle.emit()"
        >knowledge base article</a
      >
      for the full list of {{ assistant }} commands.
    </p>
  `,
  styles: `
    .voice-help {
      margin: 0;
      padding: 12px 16px calc(12px + var(--ion-safe-area-bottom, 0px));
      text-align: center;
      font-size: 14px;
      color: #5f6368;
    }

    .knowledge-base {
      color: var(--ion-color-primary);
      text-decoration: underline;
    }
  `,
})
export class VoiceHelpComponent {
  @Input({ required: true }) url = '';
  @Input({ required: true }) assistant = '';
  /**
   * Carries no value: the parent that supplied `url` already knows the address.
   */
  @Output() readonly openArticle = new EventEmitter<void>();
}
