import { addIcons } from 'ionicons';
import { QDY_ICONS } from '../app/icons';

const BLANK_SVG = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';

/** The app's own icons as blank inline pictures, so tests load no files. */
export function registerBlankIcons(): void {
  addIcons(Object.fromEntries(QDY_ICONS.map((name) => [name, BLANK_SVG])));
}
