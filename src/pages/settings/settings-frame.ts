import { Observable } from 'rxjs';

/**
 * What the screens of the settings know of the modal that holds them: when it is about to close (screens in an
 * `ion-nav` get no leave event of their own then) and how to close it.
 */
export abstract class SettingsFrame {
  abstract readonly willDismiss: Observable<void>;
  /** Closes the modal; resolves once it has closed. */
  abstract dismiss(): Promise<boolean>;
}
