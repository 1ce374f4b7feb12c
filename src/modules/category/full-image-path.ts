import { appConfig } from '@/config';

/** A picture reference as an address: full addresses stay, paths go under the web front end. */
export function toFullImagePath(reference: string, base: string = appConfig.webHost): string {
  if (reference.startsWith('http:') || reference.startsWith('https:')) return reference;
  if (reference.startsWith('/')) return `${base}${reference}`;
  return `${base}/${reference}`;
}
