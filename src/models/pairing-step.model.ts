/** One step of the controller's connection progress; made with no values it is the empty step. */
export class PairingStep {
  /** The step's entry in the controller's diagnostics. */
  declare key?: string;
  /** The entry's value once the step has succeeded. */
  declare value?: string;
  /** Values of the entry that do not count as a failure. */
  declare ignore?: string[];
  declare message?: string;
  declare error?: string;

  constructor(step?: Partial<PairingStep>) {
    if (step) Object.assign(this, step);
  }
}
