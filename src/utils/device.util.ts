import { CONTROLLER_TYPE, ControllerType } from '../enums/controller-type.enum';
import { ControllerState } from '../enums/controller-state.enum';
import { isNativePlatform } from '../platform/native';
import { toDayjs } from './date.util';

/** True in the installed app; a native build may be served from an https address, so the page address cannot tell. */
export function isNativeApp(): boolean {
  return isNativePlatform();
}

interface ModelFields {
  model?: number | null;
  use_pump_start_relay?: boolean;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Questions about a controller record that depend on its model. */
export class ControllerUtil {
  static getType(controller: ModelFields | null | undefined): ControllerType | undefined {
    const model = controller?.model;
    return model != null && Object.prototype.hasOwnProperty.call(CONTROLLER_TYPE, model)
      ? CONTROLLER_TYPE[model]
      : undefined;
  }

  static has8Zones(controller: ModelFields | null | undefined): boolean {
    const id = ControllerUtil.getType(controller)?.id;
    return id === 2 || id === 3;
  }

  /** The model type analytics reports; "" for models it does not name. */
  static getModelType(controller: ModelFields | null | undefined): string {
    switch (ControllerUtil.getType(controller)?.id) {
      case 1:
        return 'Quendry12';
      case 2:
        return 'Quendry7';
      default:
        return '';
    }
  }

  /** Zones the app shows: with the pump start relay on, the last output drives the pump. */
  static getNumberOfZones(controller: ModelFields | null | undefined): number {
    const type = ControllerUtil.getType(controller);
    if (!type) return 0;
    return type.number_of_zones - (controller?.use_pump_start_relay === true ? 1 : 0);
  }

  static isStalePresenceInfo(presence: Partial<ControllerState> | null | undefined, now: Date = new Date()): boolean {
    if (!presence?.timestamp) return true;
    const stamp = toDayjs(presence.timestamp);
    if (!stamp.isValid()) return true;
    const limit =
      presence.status === ControllerState.STATUS_COMPLETE
        ? now.getTime() - 12 * HOUR_MS
        : presence.status === ControllerState.STATUS_CANCELLED
          ? now.getTime() + MINUTE_MS
          : now.getTime() - 10 * MINUTE_MS;
    return stamp.valueOf() < limit;
  }
}
