// The first-run consent articles: the user agreement, then the privacy policy (asked for even
// when the first failed); either one missing fails, which ends the start sequence. The dialog
// that shows them is needed on a first run only, so its code is not in the first load: it
// comes in with the articles (or later with the other pages' code).
import { CommonAPI } from '../apis/CommonAPI';
import { ConfigArticleModel } from '../models/common';
import { lazyPage } from '../ui/navigator';
import type { TermsDialogProps } from './TermsDialog';

export const FIRST_KEY = 'first';

export interface ConsentArticles {
  userAgreement: ConfigArticleModel;
  privacyPolicy: ConfigArticleModel;
}

/** The consent dialog; `preload()` resolves once its code is in. */
export const TermsDialog = lazyPage<TermsDialogProps>(() => import('./TermsDialog').then((m) => m.TermsDialog));

/** `_getSetting` */
export async function fetchConsentArticles(): Promise<ConsentArticles> {
  // the dialog's code comes in while the articles are asked for
  TermsDialog.preload().catch(() => undefined);
  const agreement = await CommonAPI.getArticle('useragreement');
  const privacy = await CommonAPI.getArticle('privacypolicy');
  if (!agreement.result || !(agreement.data instanceof ConfigArticleModel)) throw new Error('user agreement missing');
  if (!privacy.result || !(privacy.data instanceof ConfigArticleModel)) throw new Error('privacy policy missing');
  return { userAgreement: agreement.data, privacyPolicy: privacy.data };
}
