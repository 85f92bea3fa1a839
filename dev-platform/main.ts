// Command line: npx tsx dev-platform/main.ts  (PORT, STATIC_DIR settings)
import path from 'node:path';
import { startDevPlatform } from './server';
import { CERTIFIED_MOBILE, UNCERTIFIED_MOBILE } from './fixtures/seed';

const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const staticDir = path.resolve(process.env.STATIC_DIR ?? 'dist');

const platform = await startDevPlatform({ port, staticDir, host: process.env.HOST ?? '127.0.0.1' });
console.log(`平台替身已启动 / stand-in running`);
console.log(`  打开应用 open the app:  ${platform.url}/`);
console.log(`  REST:                  ${platform.apiBase}`);
console.log(`  WebSocket:             ${platform.wsUrl}`);
console.log(`  测试接口 test routes:   ${platform.url}/__dev__/`);
console.log(`  已认证教师 ${CERTIFIED_MOBILE}，未认证 ${UNCERTIFIED_MOBILE}；验证码会打印在下方。`);

const stop = () => {
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
