/** Registers what the home page needs; it is also the shell's initial binding. */
export class HomePageBinding {
  dependencies(): void {}
}
