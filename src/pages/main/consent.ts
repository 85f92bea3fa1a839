// The first-run consent articles: the user agreement, then the privacy policy (asked for even
// when the first failed); either one missing fails, which ends the start sequence.
import type { CallResult } from './imSignal';

export const FIRST_KEY = 'first';

export interface ConsentArticles<A> {
  userAgreement: A;
  privacyPolicy: A;
}

export async function fetchConsentArticles<A>(
  getArticle: (name: string) => Promise<CallResult>,
  isArticle: (data: unknown) => data is A,
): Promise<ConsentArticles<A>> {
  const agreement = await getArticle('useragreement');
  const privacy = await getArticle('privacypolicy');
  if (!agreement.result || !isArticle(agreement.data)) throw new Error('user agreement missing');
  if (!privacy.result || !isArticle(privacy.data)) throw new Error('privacy policy missing');
  return { userAgreement: agreement.data, privacyPolicy: privacy.data };
}
