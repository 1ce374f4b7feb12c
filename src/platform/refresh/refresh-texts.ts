/** The texts of the load-more footer, and the spoken name of the refresh spinner (which shows no text). */
export interface RefreshTexts {
  idle: string;
  canLoading: string;
  loading: string;
  noMore: string;
  failed: string;
  refreshing: string;
}

const chinese: RefreshTexts = {
  idle: '上拉加载',
  canLoading: '松手开始加载数据',
  loading: '加载中…',
  noMore: '没有更多数据了',
  failed: '加载失败',
  refreshing: '正在刷新',
};

const english: RefreshTexts = {
  idle: 'Pull up Load more',
  canLoading: 'Release to load more',
  loading: 'Loading…',
  noMore: 'No more data',
  failed: 'Load Failed',
  refreshing: 'Refreshing',
};

/** English for an English locale; Chinese, the app's own language, for every other one. */
export function refreshTextsFor(locale: string | undefined): RefreshTexts {
  return locale !== undefined && /^en(\b|[-_])/i.test(locale) ? english : chinese;
}

/** The device's language as the browser reports it. */
export function deviceLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}
