import { ControllerState } from '../../enums/controller-state.enum';

/** The presence label and the class of its dot. */
export interface PresenceView {
  presenceText: string;
  controllerState: 'device-connected' | 'device-unknown' | 'device-pending';
}

const PRESENCE: Readonly<Record<string, PresenceView>> = {
  [ControllerState.STATUS_COMPLETE]: { presenceText: 'Connected', controllerState: 'device-connected' },
  [ControllerState.STATUS_UNKNOWN]: { presenceText: 'Disconnected', controllerState: 'device-unknown' },
  [ControllerState.STATUS_CANCELLED]: { presenceText: 'Unreachable', controllerState: 'device-unknown' },
};

const CHECKING: PresenceView = { presenceText: 'Checking…', controllerState: 'device-pending' };

/** "pending", "acked", any other word and no presence at all read as a check under way. */
export function presenceView(status: unknown): PresenceView {
  return (typeof status === 'string' && Object.hasOwn(PRESENCE, status) && PRESENCE[status]) || CHECKING;
}

/** The address as the settings list it: street; street2; "city state zipcode"; country; lines without text left out. */
export function addressLines(address: Record<string, unknown> | null | undefined): string[] {
  if (!address) return [];
  const text = (key: string) => {
    const value = address[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  };
  const place = ['city', 'state', 'zipcode']
    .map(text)
    .filter((part) => part)
    .join(' ');
  return [text('street'), text('street2'), place, text('country')].filter((line) => line);
}
