/** Hook for global settings; the app holds none. */
export class GloabConfig {
  static async init(): Promise<void> {}
}
