export { RefreshController, HEADER_DONE_MS } from './refresh-controller';
export type { FooterStatus, HeaderStatus, RefreshHandlers, RefreshState } from './refresh-controller';
export { RefreshList, TRIGGER_DISTANCE, HEADER_HEIGHT, LOAD_TRIGGER_DISTANCE, FOOTER_TRIGGER_DISTANCE } from './refresh-list';
export type { RefreshListProps } from './refresh-list';
export { refreshTextsFor, deviceLocale } from './refresh-texts';
export type { RefreshTexts } from './refresh-texts';
