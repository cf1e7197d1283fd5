/** Runs the enclosing suite with the phone in `zone` (an IANA name), then puts the machine's zone back. */
export function inTimeZone(zone: string): void {
  const previous = process.env['TZ'];
  beforeAll(() => (process.env['TZ'] = zone));
  afterAll(() => (previous === undefined ? delete process.env['TZ'] : (process.env['TZ'] = previous)));
}
