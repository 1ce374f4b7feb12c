import { BoxStore, type Box } from '@/platform/storage';

/** The app's one box of texts: the stored login token and the read cache. */
export class AppBoxService {
  private box: Box | undefined;

  constructor(readonly boxName: string = 'app_box') {}

  /** Opens the box in the box store (whose home start-up has set) and answers the service. */
  async init(): Promise<this> {
    this.box = await BoxStore.openBox(this.boxName);
    return this;
  }

  /** The stored text, or the empty text when the key is absent. */
  get(key: string): string {
    return this.opened().get(key) ?? '';
  }

  /** Visible to `get` at once; settles when the box has written to disk. */
  put(key: string, value: string): Promise<void> {
    return this.opened().put(key, value);
  }

  /** Visible at once, like `put`. */
  delete(key: string): Promise<void> {
    return this.opened().delete(key);
  }

  containsKey(key: string): boolean {
    return this.opened().containsKey(key);
  }

  /** Empties the box, in memory at once and on disk with the pending result. */
  clear(): Promise<void> {
    return this.opened().clear();
  }

  private opened(): Box {
    if (!this.box) throw new Error(`box "${this.boxName}" is not open: AppBoxService.init has not run`);
    return this.box;
  }
}
