// Query strings as the app writes them: ordered "name=value" pairs, a bare name for a null value.

export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message);
  }
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new ApiError('请求参数编码错误');
  }
}

export class Query {
  readonly fields: [string, string | null][];

  constructor(raw: string) {
    this.fields = raw
      .split('&')
      .filter((pair) => pair !== '')
      .map((pair) => {
        const eq = pair.indexOf('=');
        return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
      });
  }

  has(name: string): boolean {
    return this.fields.some(([n]) => n === name);
  }

  /** The value of the first field of that name; null for a bare name, undefined when absent. */
  get(name: string): string | null | undefined {
    return this.fields.find(([n]) => n === name)?.[1];
  }

  /** A text field that must be given and not empty. */
  text(name: string, label: string): string {
    const value = this.get(name)?.trim();
    if (!value) throw new ApiError(`请填写${label}`);
    return value;
  }

  /** A text field that may be missing, bare or empty (all read as ""). */
  optText(name: string): string {
    return this.get(name) ?? '';
  }

  /** A whole number; `label` names it in the message. */
  int(name: string, label: string, { min = -Infinity, max = Infinity } = {}): number {
    const value = this.get(name);
    if (value === undefined || value === null || value === '') throw new ApiError(`缺少参数：${label}`);
    if (!/^-?\d{1,15}$/.test(value)) throw new ApiError(`${label}格式不正确`);
    const n = Number(value);
    if (n < min || n > max) throw new ApiError(`${label}超出范围`);
    return n;
  }

  /** An id or count the app may hold as a real: "12" and "12.0" both read as 12. */
  whole(name: string, label: string, range: { min?: number; max?: number } = {}): number {
    const value = this.get(name);
    if (typeof value === 'string' && /^-?\d{1,15}\.0+$/.test(value)) return Number(value);
    return this.int(name, label, range);
  }

  /** A whole number that may be left out (missing, bare or empty gives undefined). */
  optInt(name: string, label: string, range: { min?: number; max?: number } = {}): number | undefined {
    const value = this.get(name);
    if (value === undefined || value === null || value === '') return undefined;
    return this.int(name, label, range);
  }

  /** "page" and "list_row" of a paged request. */
  paging(): { page: number; listRow: number } {
    return {
      page: this.int('page', '页码', { min: 1, max: 100000 }),
      listRow: this.int('list_row', '每页条数', { min: 1, max: 100 }),
    };
  }
}
