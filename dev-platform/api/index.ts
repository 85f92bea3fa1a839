// The REST operations of the platform, one handler per path, grouped by domain like the app's
// API facades (common, user, im, course, mine, wealth). A handler reads the query fields,
// changes the world and returns the envelope's "data" (undefined leaves "data" out) and "msg".
import { COMMON_OPEN_PATHS, commonHandlers } from './common';
import { courseHandlers } from './course';
import { imHandlers } from './im';
import { mineHandlers } from './mine';
import type { Handlers } from './shared';
import { USER_OPEN_PATHS, userHandlers } from './user';
import { wealthHandlers } from './wealth';

export { addStudentMessage, storageSign } from './im';
export { versionRecord } from './common';
export { nowText, type ApiContext, type ApiReply, type Handler, type StorageSettings, type Upload } from './shared';

/** Paths that answer without a login. */
export const OPEN_PATHS: ReadonlySet<string> = new Set([...COMMON_OPEN_PATHS, ...USER_OPEN_PATHS]);

/** Every operation by path; a path that two domains both answer is a mistake caught here. */
export function makeHandlers(pkg: { size: number; md5: string }): Handlers {
  const all: Handlers = {};
  for (const domain of [commonHandlers(pkg), userHandlers, imHandlers, courseHandlers, mineHandlers, wealthHandlers]) {
    for (const [path, handler] of Object.entries(domain)) {
      if (path in all) throw new Error(`two handlers for ${path}`);
      all[path] = handler;
    }
  }
  return all;
}
