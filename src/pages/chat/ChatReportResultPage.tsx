// Shown in place of the lesson report once it was sent; "返回" leads back to the conversation.
import { NoData } from '../../components/common/NoData';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { argb } from '../../styles/Theme';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';
import './chat.css';

export function ChatReportResultPage() {
  const nav = useNavigator();
  return (
    <ScaffoldWithAppbar title="" backgroundColor={argb(0xfff9fcfc)}>
      <div data-testid="chat-report-result" className="chat-report-result">
        <NoData
          url="assets/images/chat/report_success.png"
          topPadding={38}
          width={750}
          height={800}
          text="您的报告提交成功"
          btnTex="返回"
          onTab={() => NavigatorUtils.pop(nav)}
        />
      </div>
    </ScaffoldWithAppbar>
  );
}
