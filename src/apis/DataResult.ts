// What every API facade method hands back: `result` tells success; `data` holds the payload on
// success and the error that ended the call on failure (read it as the payload only after
// testing `result`).
export class DataResult<T = unknown> {
  constructor(
    readonly data: T,
    readonly result: boolean,
    /** a success envelope's "msg", where a caller shows it (the login page) */
    readonly msg?: string | null,
  ) {}
}

/** Runs one facade call; any failure becomes a failed result, nothing escapes. */
export async function guard<T>(work: () => Promise<T>): Promise<DataResult<T>> {
  try {
    return new DataResult(await work(), true);
  } catch (e) {
    return new DataResult(e as T, false);
  }
}

/** The part of a path after its last "/" (the whole path when there is none). */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

/** The part of a file name after its last "." (the whole name when there is none). */
export function extensionOfName(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i + 1) : name;
}
