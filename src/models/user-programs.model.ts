import { WateringProgram } from './watering-program.model';

/** The saved manual runs and the last manual run. */
export class UserProgramsModel {
  programs: WateringProgram[] = [];
  declare lastWatered?: WateringProgram;
}
