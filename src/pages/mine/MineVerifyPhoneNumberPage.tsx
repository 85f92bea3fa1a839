// Stands in for MineVerifyPhoneNumberPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MineVerifyPhoneNumberPage(_props: PageArguments = {}) {
  return (
    <PlaceholderPage
      title="验证银行预留手机号"
      page="MineVerifyPhoneNumberPage"
      route="/verify.bank.reserved.mobile.phone.number"
    />
  );
}
