import { defineRecord, int, listOf, text } from '../codec';
import { blockFields } from './block';

export const NavBarListElement = defineRecord('NavBarListElement', {
  /** The icon URL. */
  image: text(),
  /** The label under the icon. */
  text: text(),
  linkType: text(),
  /** A link whose query parameter "id" names the category to open. */
  linkValue: text(),
  url: text(),
});
export type NavBarListElement = InstanceType<typeof NavBarListElement>;

export const NavBarParameters = defineRecord('NavBarParameters', {
  /** The number of columns of the grid. */
  limit: int(),
  list: listOf(() => NavBarListElement).required(),
});
export type NavBarParameters = InstanceType<typeof NavBarParameters>;

/** The grid of icon links ("navBar"). */
export const HomePageNavBar = defineRecord('HomePageNavBar', blockFields(() => NavBarParameters));
export type HomePageNavBar = InstanceType<typeof HomePageNavBar>;
