// The first-run consent articles: the user agreement, then the privacy policy (asked for even
// when the first failed); either one missing fails, which ends the start sequence.
import { CommonAPI } from '../apis/CommonAPI';
import { ConfigArticleModel } from '../models/common';

export const FIRST_KEY = 'first';

export interface ConsentArticles {
  userAgreement: ConfigArticleModel;
  privacyPolicy: ConfigArticleModel;
}

/** `_getSetting` */
export async function fetchConsentArticles(): Promise<ConsentArticles> {
  const agreement = await CommonAPI.getArticle('useragreement');
  const privacy = await CommonAPI.getArticle('privacypolicy');
  if (!agreement.result || !(agreement.data instanceof ConfigArticleModel)) throw new Error('user agreement missing');
  if (!privacy.result || !(privacy.data instanceof ConfigArticleModel)) throw new Error('privacy policy missing');
  return { userAgreement: agreement.data, privacyPolicy: privacy.data };
}
