/** One entry of an icon grid: an icon (an `@mdi/js` path), its label and the route a tap opens ("" opens nothing). */
export class IconLabelButtonModel {
  constructor(
    readonly icon: string,
    readonly label: string,
    readonly route: string,
  ) {}
}
