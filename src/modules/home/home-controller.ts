import { Controller } from '@/platform/state';
import { registry } from '@/platform/registry';
import { RefreshController } from '@/platform/refresh';
import { log } from '@/platform/log';
import { errorText } from '@/data/remote/app-exception';
import { homePageConfigToJson, type HomePageConfig } from '@/data/model/home/page-config';
import { CommonRepository } from '@/data/repositories/common-repository';
import type { SWR } from '@/data/repositories/swr';
import { controllerRoute } from '@/utils/route-arguments';
import { MarqueeController } from '@/widgets/vertical-marquee';
import { startFirstScreen } from './first-screen-ahead';
import { takeHomeRead } from './head-start';

/** The home page: the server's page configuration, read through the cache. */
export class HomeController extends Controller {
  /** Refreshed by the ready hook and by pulling, never by the list on its own. */
  readonly refreshController = new RefreshController();
  /** The line shown by the first notice block. */
  readonly marqueeController = new MarqueeController();
  /** What is on screen; undefined until a read succeeded, and kept when a later one fails. */
  pageConfig: HomePageConfig | undefined = undefined;
  readonly repository: CommonRepository = registry.find(CommonRepository);
  /** The route that built the controller: opened with any value under "offAll", it keeps the stored configuration. */
  private readonly route = controllerRoute();

  /** Further notice blocks each report their own line, so a tap never reads another block's position. */
  private readonly marquees = new Map<number, MarqueeController>();

  /** The marquee state of the notice block at `itemIndex` of the configuration. */
  marqueeFor(itemIndex: number): MarqueeController {
    const firstNotice = this.pageConfig?.items.findIndex((item) => item instanceof Map && item.get('widgetCode') === 'notice');
    if (firstNotice === undefined || firstNotice < 0 || firstNotice === itemIndex) return this.marqueeController;
    let marquee = this.marquees.get(itemIndex);
    if (!marquee) {
      marquee = new MarqueeController();
      this.marquees.set(itemIndex, marquee);
    }
    return marquee;
  }

  // Asked for as the page is first built, not after it first shows: the first screen's pictures
  // wait for this answer.
  override onInit(): void {
    super.onInit();
    void this.onRefresh();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** Loads the configuration; also what the list runs when it is pulled down. */
  readonly onRefresh = async (): Promise<void> => {
    const answer = await this._load();
    if (!answer) {
      this.refreshController.refreshFailed();
      return;
    }
    if (answer.data) this.show(answer.data);
    const { revalidation } = answer;
    if (revalidation) {
      // Opened with "offAll", the stored configuration stays; the request still gets a handler,
      // so its failure is logged rather than left unhandled.
      const keepStored = this.route.has('offAll');
      revalidation.then(
        (fresh) => {
          if (!keepStored) this.show(fresh);
        },
        (e: unknown) => {
          log.debug(`_pageConfig: ${errorText(e)}`);
        },
      );
    }
    this.refreshController.refreshCompleted();
  };

  /** The cached read; undefined on any failure (logged). */
  async _load(): Promise<SWR<HomePageConfig> | undefined> {
    try {
      return await this.repository.getPageConfig(takeHomeRead());
    } catch (e) {
      log.debug(`_load${errorText(e)}`);
      return undefined;
    }
  }

  private show(config: HomePageConfig): void {
    // The fresh copy of what the cache showed changes nothing on screen: no redraw.
    if (this.pageConfig !== undefined && homePageConfigToJson(this.pageConfig) === homePageConfigToJson(config)) return;
    const first = this.pageConfig === undefined;
    this.pageConfig = config;
    if (!first) {
      this.update();
      return;
    }
    startFirstScreen(config);
    this.update();
  }
}
