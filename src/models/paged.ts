// The paged list reply shared by every list operation that pages.
import { asObject, int, intJson, listOrNull, type JsonObject, type JsonValue } from './json';

export interface Encodable {
  toJson(): JsonObject;
}

export class PagedList<T extends Encodable> {
  total = 0;
  perPage = 0;
  currentPage = 0;
  lastPage = 0;
  /** items in reply order; a JSON null item stays a null entry */
  data: (T | null)[] = [];

  static decode<T extends Encodable, L extends PagedList<T>>(list: L, json: unknown, item: (o: JsonObject) => T): L {
    const o = asObject(json);
    list.total = int(o, 'total');
    list.perPage = int(o, 'per_page');
    list.currentPage = int(o, 'current_page');
    list.lastPage = int(o, 'last_page');
    list.data = listOrNull(o, 'data', item);
    return list;
  }

  toJson(): JsonObject {
    return {
      total: intJson(this.total),
      per_page: intJson(this.perPage),
      current_page: intJson(this.currentPage),
      last_page: intJson(this.lastPage),
      data: this.data.map((d) => (d === null ? null : d.toJson())) as JsonValue[],
    };
  }

  /** No page follows the one just loaded: at or past the last page, or no last page known. */
  isLastPage(loadedPage: number): boolean {
    return hasNoMorePages(loadedPage, this.lastPage);
  }
}

/** True when loading more must stop after `loadedPage`. */
export function hasNoMorePages(loadedPage: number, lastPage: number): boolean {
  return lastPage === 0 || loadedPage >= lastPage;
}
