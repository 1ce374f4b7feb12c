/*
 * Builds home page configurations from small block records and supplies the surroundings that the
 * code reading them needs. The block builders return plain records, which go either to the text
 * builder or on through the app's own parser into the model, so a decoded page has passed through
 * real JSON. The other helpers stand apart: a registered box, a promise settled by hand, and a
 * region read over a canned reply. The box counter is the only state kept between calls.
 */
import { asObject, parseJson } from '@/platform/json';
import { BoxStore } from '@/platform/storage';
import { registry } from '@/platform/registry';
import { CommonApi } from '@/data/api/common-api';
import { HomePageConfig } from '@/data/model/home/page-config';
import type { AreaInfo } from '@/data/model/region';
import { AppResponse } from '@/data/remote/app-response';
import type { PublicClient } from '@/data/remote/public-client';
import { AppBoxService } from '@/data/services/app-box-service';

/** Test data: block entries of the home page configuration as the backend sends them. */

type Json = Record<string, unknown>;

const entry = (widgetCode: string, parameters: Json): Json => ({ id: 1, widgetCode, pageCode: 'mobile_home', positionId: 1, sort: 1, parameters });

export const block = {
  slide: (images: string[]) => entry('imgSlide', { duration: 3000, list: images.map((image) => ({ image, linkType: '', linkValue: '' })) }),
  notice: (notices: Array<{ id: number; title: string }>) => entry('notice', { type: 'auto', list: notices }),
  navBar: (limit: number, cells: Array<{ text: string; linkValue?: string }>) =>
    entry('navBar', { limit, list: cells.map((c) => ({ image: `https://img.test/${c.text}.png`, text: c.text, linkType: 'url', linkValue: c.linkValue ?? '' })) }),
  // Ids follow the position in `names`: ['a', 'b'] gives 100 with g0.png and 101 with g1.png. A
  // title or classifyId left out is undefined, so JSON.stringify drops its key from the text.
  goods: (parameters: { title?: string; classifyId?: string; names: string[] }) =>
    entry('goods', {
      title: parameters.title,
      classifyId: parameters.classifyId,
      list: parameters.names.map((name, i) => ({ id: 100 + i, name, image: `https://img.test/g${i}.png` })),
    }),
  image: (image: string, linkValue: string) => entry('imgSingle', { list: [{ image, linkType: 'url', linkValue }] }),
  video: (image: string, url: string) => entry('video', { autoplay: 'true', list: [{ image, url }] }),
  bare: (widgetCode: string) => entry(widgetCode, {}),
};

export function configText(items: Json[], name = '首页'): string {
  return JSON.stringify({ code: 'mobile_home', desc: '', id: 1, layout: 1, name, type: 1, items });
}

/**
 * An omitted name arrives in configText as undefined, which makes the default there apply.
 */
export function pageConfig(items: Json[], name?: string): HomePageConfig {
  return HomePageConfig.fromJson(asObject(parseJson(configText(items, name))));
}

let homes = 0;

/** A fresh box of texts, registered as the app registers it. */
export async function freshBox(): Promise<AppBoxService> {
  // The counter rises before use, giving home_1, then home_2, so boxes made in one run of this
  // module never share a path.
  await BoxStore.init(`/data/home_${++homes}`);
  const box = await new AppBoxService().init();
  registry.put(AppBoxService, box);
  return box;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. Only
 * the first call to either counts; later ones change nothing.
 */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The region tree as the real read answers it when a node cannot be read: the provinces before
 * that node, marked as a failed read.
 */
export function regionsReadInPart(): Promise<AreaInfo[]> {
  const body = parseJson('{"code":0,"status":true,"data":[{"label":"湖南省","value":43},{"label":"广东省","value":"44"}]}');
  // Only `post` exists on this client, and the cast hides that from the compiler: a read using
  // another method would fail at run time.
  const client = { post: () => Promise.resolve(AppResponse.obtain({ status: 200, statusText: 'OK', body })) };
  return new CommonApi(client as unknown as PublicClient).getAreas();
}
