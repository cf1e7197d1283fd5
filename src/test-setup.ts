// Shared set-up of the unit tests.
import { addIcons } from 'ionicons';
import { QDY_ICONS } from './app/icons';
import { loadDisplayWords } from './pipes/display-words';
import { firstScreenShown, firstScreenUp } from './utils/after-first-screen';

// The app's glyphs as blank inline drawings: jsdom cannot fetch the asset files.
const BLANK_SVG = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"/>';
addIcons(Object.fromEntries(QDY_ICONS.map((name) => [name, BLANK_SVG])));

// Screens are checked with the texts they show once the display libraries, fetched at launch, are here.
beforeAll(() => loadDisplayWords());

// Work held for the first screen runs at once: no test waits for the start.
beforeAll(() => {
  firstScreenShown();
  return firstScreenUp();
});
