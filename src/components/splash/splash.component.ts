import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The app's emblem: four shapes pulsing one after another, with an optional caption in the middle. */
@Component({
  selector: 'quendry-splash',
  standalone: false,
  templateUrl: './splash.component.html',
  styleUrl: './splash.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashComponent {
  @Input() labelText?: string;
}
