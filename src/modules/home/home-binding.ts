import { registry } from '@/platform/registry';
import { CommonApi } from '@/data/api/common-api';
import { CommonRepository } from '@/data/repositories/common-repository';
import { PublicClient } from '@/data/remote/public-client';
import type { AnswerSentAhead } from '@/data/remote/app-http';
import { HomeController } from './home-controller';
import { startHomeRead } from './head-start';

const commonApi = () => new CommonApi(registry.find(PublicClient));

/** Registers what the home page needs; it is also the shell's initial binding. */
export class HomePageBinding {
  dependencies(): void {
    registry.lazyPut(CommonApi, commonApi);
    registry.lazyPut(CommonRepository, () => new CommonRepository());
    // Re-creatable: the next home page after this one was left builds a fresh controller, which loads again.
    registry.lazyPut(HomeController, () => new HomeController(), { fenix: true });
  }
}

/** The answer the page's first script asked for (`src/ask-ahead.ts`), once; undefined without one. */
function takeAnswerSentAhead(): Promise<AnswerSentAhead> | undefined {
  const holder = globalThis as { __homePageConfigAhead?: Promise<AnswerSentAhead> };
  const answer = holder.__homePageConfigAhead;
  delete holder.__homePageConfigAhead;
  return answer;
}

/**
 * Asks for the home page's configuration before the first screen is drawn (the start-up's part),
 * or takes over the answer the page's first script asked for.
 */
export function readHomeAhead(): void {
  const sentAhead = takeAnswerSentAhead();
  startHomeRead(() => commonApi().getPageConfig(sentAhead));
}
