import { environment } from '../environments/environment';
import { EnvironmentName } from '../environments/settings';

/**
 * The environment's base address followed by the server's image path, as given (no separator added); the
 * placeholder, unchanged, when there is no path.
 */
export function fullImagePath<P extends string | null | undefined>(
  path: unknown,
  placeholder: P,
  env: EnvironmentName,
): string | P {
  return imageAddress(environment.BASE_URL[env], path, placeholder);
}

/** A path that would move the address off the base's origin ("@other.host/x.png") gives the placeholder. */
export function imageAddress<P extends string | null | undefined>(
  base: string,
  path: unknown,
  placeholder: P,
): string | P {
  if (typeof path !== 'string' || path === '') return placeholder;
  const address = `${base}${path}`;
  try {
    return new URL(address).origin === new URL(base).origin ? address : placeholder;
  } catch {
    return placeholder;
  }
}
