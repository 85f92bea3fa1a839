import path from 'node:path';
import { benchPage } from '../pageConfig.ts';

// the app's own pictures and fonts, as the production build has them
export default { ...benchPage('memory'), publicDir: path.resolve(import.meta.dirname, '../../public') };
