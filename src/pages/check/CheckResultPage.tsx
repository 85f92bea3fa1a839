// The certification's result: the documents were handed in; "我知道了" opens a fresh main page.
import { CHECK_TITLE } from '../../components/card/CheckProgress';
import { NoData } from '../../components/common/NoData';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';
import './check.css';

export function CheckResultPage() {
  const nav = useNavigator();
  return (
    <ScaffoldWithAppbar title={CHECK_TITLE}>
      <div data-testid="check-result" className="wc-scroll check-result">
        <NoData
          url="assets/images/mine/bg_done_content.png"
          text="资料已提交,系统审核中"
          btnTex="我知道了"
          onTab={() => NavigatorUtils.pushNamedAndRemoveUntil(nav, '/')}
        />
      </div>
    </ScaffoldWithAppbar>
  );
}
