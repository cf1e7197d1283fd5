// Fetched on its own (see display-words.ts): the libraries that write durations and plurals out in words.
import humanizeDuration from 'humanize-duration';
import pluralize from 'pluralize';

export { humanizeDuration, pluralize };
