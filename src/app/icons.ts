/*
 * Registers the app's own glyphs with ionicons by turning the name list into a map from name to
 * SVG address.
 */
import { addIcons } from 'ionicons';

/** The app's own glyphs, one SVG each under assets/icons, used as `<ion-icon name="qdy-…">`. */
export const QDY_ICONS: readonly string[] = [
  'qdy-bookmark', 'qdy-circle', 'qdy-disconnected', 'qdy-drop', 'qdy-drop-outline', 'qdy-enough',
  'qdy-exclamation', 'qdy-gear', 'qdy-hibernate', 'qdy-home', 'qdy-location', 'qdy-mode-fixed-duration',
  'qdy-mode-not-in-use', 'qdy-mode-smart-watering', 'qdy-mode-watersense', 'qdy-no-connection',
  'qdy-no-zones-watering', 'qdy-notifications', 'qdy-password', 'qdy-prohibited', 'qdy-psr', 'qdy-reconnect',
  'qdy-run', 'qdy-schedule', 'qdy-schedule-outline', 'qdy-scheduled-time', 'qdy-soak-cycles', 'qdy-splash',
  'qdy-splash-check', 'qdy-start', 'qdy-stop', 'qdy-sunrise', 'qdy-sunset', 'qdy-support', 'qdy-unscheduled',
  'qdy-wake', 'qdy-watering-history', 'qdy-watering-times', 'qdy-watering-upcoming', 'qdy-watersense',
  'qdy-weather', 'qdy-wiring', 'qdy-zones',
];

/**
 * The name doubles as the file name: "qdy-drop" becomes "assets/icons/qdy-drop.svg". A new glyph
 * therefore needs its entry in the list and a file of exactly that name, and renaming one means
 * renaming the other.
 */
export function registerIcons(): void {
  addIcons(Object.fromEntries(QDY_ICONS.map((name) => [name, `assets/icons/${name}.svg`])));
}
