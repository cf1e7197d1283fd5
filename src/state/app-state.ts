/*
 * Types the root state, one property per slice, for the typed `Store<AppState>` that services
 * select from.
 */
import { AppInfoModel } from '../models/app-info.model';
import { ControllerModel } from '../models/controller.model';
import { GenericEnumItem } from '../enums/generic.enum';
import { UIModel } from '../models/ui.model';
import { UserModel } from '../models/user.model';
import { UserProgramsModel } from '../models/user-programs.model';
import { ZoneModel } from '../models/zone.model';

/**
 * Lists of items by enum name; a name with no entry reads as undefined at run time.
 */
export type EnumsState = Record<string, GenericEnumItem[]>;

/** The whole state of the app, slices in their fixed order. */
export interface AppState {
  appInfo: AppInfoModel;
  controller: ControllerModel;
  zones: ZoneModel[];
  user: UserModel;
  ui: UIModel;
  enums: EnumsState;
  programs: UserProgramsModel;
}
