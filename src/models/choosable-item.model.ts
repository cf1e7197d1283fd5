/** One entry of the single-choice picker. */
export class ChoosableItem {
  declare description?: string;
  declare photo?: string;
  declare icon?: string;

  constructor(
    /** Unique in its list; extra entries such as "Other Network..." use -1. */
    public id: number | string | boolean,
    public title: string,
    description?: string,
    photo?: string,
    icon?: string,
  ) {
    // Left-out arguments stay absent rather than undefined fields.
    if (description !== undefined) this.description = description;
    if (photo !== undefined) this.photo = photo;
    if (icon !== undefined) this.icon = icon;
  }
}
