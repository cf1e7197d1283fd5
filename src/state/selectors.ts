/*
 * Reads values out of the store's state: feature selectors pick a slice by its key, and the others
 * derive single values from those or from one another. Each derived selector is memoized, so while
 * its inputs stay the same references it returns its earlier result without running its function.
 * That relies on reducers giving a new object for a change instead of writing into the old one.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { AppInfoModel } from '../models/app-info.model';
import { ControllerModel } from '../models/controller.model';
import { UIModel } from '../models/ui.model';
import { UserModel } from '../models/user.model';
import { UserProgramsModel } from '../models/user-programs.model';
import { ZoneModel } from '../models/zone.model';
import { EnumsState } from './app-state';
import { isBusy } from './ui.reducer';

/**
 * The text must equal the key under which the slice's reducer is registered. With another key the
 * slice comes out as `undefined`, and selectors that read a field from it, such as
 * `selectAppVersion`, throw.
 */
export const selectAppInfo = createFeatureSelector<AppInfoModel>('appInfo');
export const selectController = createFeatureSelector<ControllerModel>('controller');
export const selectZones = createFeatureSelector<ZoneModel[]>('zones');
export const selectUser = createFeatureSelector<UserModel>('user');
export const selectUI = createFeatureSelector<UIModel>('ui');
export const selectEnums = createFeatureSelector<EnumsState>('enums');
export const selectPrograms = createFeatureSelector<UserProgramsModel>('programs');

export const selectAppVersion = createSelector(selectAppInfo, (info) => info.version);
export const selectAppBuild = createSelector(selectAppInfo, (info) => info.build);

export const selectUserEmail = createSelector(selectUser, (user) => user.email);
export const selectUserStage = createSelector(selectUser, (user) => user.stage);
export const selectEnvironment = createSelector(selectUser, (user) => user.environment);
export const selectAuthToken = createSelector(selectUser, (user) => user.authToken);

/**
 * A permission, not a state: with it true and a count of 0, `selectIsBusy` still gives false
 * unless `show_busy_signal` is set.
 */
export const selectAllowBusySignal = createSelector(selectUI, (ui) => ui.allow_busy_signal);
export const selectShowBusySignal = createSelector(selectUI, (ui) => ui.show_busy_signal);
export const selectNumOutstandingRequests = createSelector(selectUI, (ui) => ui.numOutstandingRequests);
export const selectInternetConnected = createSelector(selectUI, (ui) => ui.internetConnected);
/**
 * `undefined` while there is no error, as clearing takes the key out of the slice.
 */
export const selectError = createSelector(selectUI, (ui) => ui.error);
/** The one rule behind the busy overlay and the back-button block. */
export const selectIsBusy = createSelector(selectUI, isBusy);

/** Paired: the pairing status says so and the controller has an id. */
export const selectIsPaired = createSelector(selectController, (controller) => ControllerModel.isPaired(controller));

/**
 * Every call makes a new selector with a memo of its own, so a caller who reads repeatedly should
 * hold on to one instance. A type whose list has not been loaded gives `undefined`, not an empty
 * list, because the slice starts as {}.
 */
export const selectEnumList = (type: string) => createSelector(selectEnums, (enums) => enums[type]);

/**
 * Hands out the array held in the state itself. Sort or splice a copy, or the state changes
 * without an action and the memo does not notice.
 */
export const selectProgramList = createSelector(selectPrograms, (programs) => programs.programs);
export const selectLastWatered = createSelector(selectPrograms, (programs) => programs.lastWatered);

/**
 * Presence is all that counts; the token's expiry is not looked at here.
 */
export const selectHasToken = createSelector(selectAuthToken, (token) => !!token);

export const selectPairingStatus = createSelector(selectController, (controller) => controller.pairing_status);
export const selectControllerId = createSelector(selectController, (controller) => controller.id);
export const selectControllerAddress = createSelector(selectController, (controller) => controller.address);
export const selectControllerPairingCode = createSelector(selectController, (controller) => controller.pairing_code);
export const selectZonesConfigured = createSelector(selectController, (controller) => controller.zonesConfigured);
export const selectIsHibernated = createSelector(selectController, (controller) => controller.is_hibernated);
export const selectControllerModel = createSelector(selectController, (controller) => controller.model);
export const selectUsePumpStartRelay = createSelector(
  selectController,
  (controller) => controller.use_pump_start_relay,
);
/**
 * `!!` turns an absent flag into false, whereas `selectUsePumpStartRelay` passes its field on as
 * it stands.
 */
export const selectUsesWatersense = createSelector(selectController, (controller) => !!controller.use_watersense);
/** Paired by its status and the account verified; unlike `selectIsPaired`, the controller's id is not asked. */
export const selectPairedAndVerified = createSelector(
  selectPairingStatus,
  selectUserStage,
  (status, stage) => status === ControllerModel.PAIRED && stage === UserModel.VERIFIED,
);

/**
 * The optional chaining gives `undefined` for a controller without watering data, and also when
 * there is no controller slice at all.
 */
export const selectWateringNow = createSelector(selectController, (controller) => controller?.watering?.now);
export const selectWateringFuture = createSelector(selectController, (controller) => controller?.watering?.future);
