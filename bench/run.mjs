// `npm run bench`: a benchmark, not a test. Prints the figures; see bench/bench.ts.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./bench.ts');
await main();
