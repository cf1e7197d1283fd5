import { Component, Input } from '@angular/core';
import { EnvironmentName } from '../../environments/settings';
import { ZoneModel } from '../../models/zone.model';
import { fullImagePath } from '../../utils/image.util';

export const PLACEHOLDER_ZONE_IMAGE = 'assets/zones/placeholder-zone-list.svg';

/** A zone's photo as a small square picture, or the placeholder when there is none. */
@Component({
  selector: 'zone-thumbnail',
  standalone: false,
  templateUrl: './zone-thumbnail.component.html',
  styleUrl: './zone-thumbnail.component.scss',
})
export class ZoneThumbnailComponent {
  /** Only `thumbnail_1` is read, so reduced zone records serve as well. */
  @Input() zone?: { thumbnail_1?: ZoneModel['thumbnail_1'] | null } | null;
  @Input() environment?: EnvironmentName;

  protected readonly placeholder = PLACEHOLDER_ZONE_IMAGE;
  // The address that failed to load; a new address (a new "?ts=" stamp) is tried again.
  private failedAddress?: string;

  hasThumbnail(): boolean {
    const path = this.zone?.thumbnail_1;
    return typeof path === 'string' && path !== '';
  }

  thumbnail(): string {
    return fullImagePath(this.zone?.thumbnail_1, '', this.environment as EnvironmentName);
  }

  /** The photo's address, or nothing when the placeholder shows (no photo, an address off the base, a failed load). */
  protected photoAddress(): string | undefined {
    if (!this.hasThumbnail()) return undefined;
    const address = this.thumbnail();
    return address && address !== this.failedAddress ? address : undefined;
  }

  protected handleError(address: string): void {
    this.failedAddress = address;
  }
}
