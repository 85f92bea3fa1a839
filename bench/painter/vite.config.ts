import { benchPage } from '../pageConfig.ts';

export default benchPage('painter');
