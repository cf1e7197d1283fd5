/*
 * Checks the rule through `projector`, which runs the selector's last function on plain values, so
 * no store or state is needed. A paired status or a verified account alone gives false.
 */
import { ControllerModel } from '../models/controller.model';
import { UserModel, UserStage } from '../models/user.model';
import { selectPairedAndVerified } from './selectors';

describe('selectPairedAndVerified', () => {
  it.each<[string, UserStage, boolean]>([
    [ControllerModel.PAIRED, UserModel.VERIFIED, true],
    [ControllerModel.PAIRED, UserModel.NOT_VERIFIED, false],
    [ControllerModel.UNKNOWN, UserModel.VERIFIED, false],
    [ControllerModel.NOT_PAIRED, UserModel.VERIFIED, false],
  ])('is %s and %s: %s', (status, stage, expected) => {
    expect(selectPairedAndVerified.projector(status, stage)).toBe(expected);
  });
});
