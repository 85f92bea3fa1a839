import { benchPage } from '../pageConfig.ts';

export default benchPage('md5');
