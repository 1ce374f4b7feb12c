import { int, record, text, type RecordMethods, type RecordRef } from '../codec';

/** The six keys that every block of the home page has, with its own parameters record. */
export function blockFields<P extends RecordMethods>(parameters: () => RecordRef<P>) {
  return {
    id: int(),
    widgetCode: text(),
    pageCode: text(),
    /** Carried as read; the page keeps the order of the configuration's items. */
    positionId: int(),
    sort: int(),
    parameters: record(parameters).required(),
  };
}
