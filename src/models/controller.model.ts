// Placeholder until the controller record lands.
export class ControllerModel {
  [key: string]: any;
}
