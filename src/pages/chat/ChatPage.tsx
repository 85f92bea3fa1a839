// Tab 1 of the main page, the conversation list. Stands in until it is built: it shows the
// names of the conversations `ImState` holds, redrawn on each of its notices.
import { useEffect } from 'react';
import { ImState } from '../../providers/ImState';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { PlaceholderTab, placeholderNote, type PageArguments } from '../other/PlaceholderPage';

export function ChatPage(_props: PageArguments = {}) {
  const im = useProvider(ImState);
  const user = useProvider(UserState, { listen: false });
  // like the conversation list, it is built afresh each time its tab is shown and then
  // reloads at once for a logged-in teacher
  useEffect(() => {
    if (user.hasLogin) void im.getChatList();
  }, [im, user]);
  const names = im.imChatList.map((c) => c.name);
  return (
    <PlaceholderTab title="消息" testId="tab-chat">
      <p style={placeholderNote}>会话列表即将上线</p>
      <p style={placeholderNote} data-testid="chat-count">
        {names.length} 个会话
      </p>
      {names.map((n, i) => (
        <div key={i} style={{ ...Styles.normalDecoration, padding: uw(24), ...Styles.normalFont({ fontSize: 28 }) }}>
          {n}
        </div>
      ))}
    </PlaceholderTab>
  );
}
