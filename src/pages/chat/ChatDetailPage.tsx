// The order notices of the second service conversation: one card per course order, the first
// of the reply at the bottom. Read-only and loaded once when the page opens.
import { useState } from 'react';
import { ImAPI } from '../../apis/ImAPI';
import { CardChat } from '../../components/card/CardChat';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { usePageLoad } from '../../mixins/pageLoad';
import { ImMsgModel } from '../../models/im';
import { decodeOrderNotice } from '../../models/imContent';
import type { JsonObject } from '../../models/json';
import { Theme } from '../../styles/Theme';
import './chat.css';

interface Notice {
  message: ImMsgModel;
  /** the decoded order, or nothing when its content does not decode (that notice is left out) */
  order: JsonObject | null;
}

export function ChatDetailPage({ id, name }: { id: number; name?: string }) {
  const [_list, setList] = useState<Notice[]>([]);

  const _getData = async () => {
    const res = await ImAPI.msgList(id, 1);
    if (!pageLoad.isOpen()) return;
    if (!res.result || !Array.isArray(res.data)) {
      console.log('❎', res.data instanceof Error ? res.data.message : res.data);
      return;
    }
    const notices = res.data.map((message) => {
      const order = decodeOrderNotice(message.content);
      // a notice that does not decode hides only itself
      if (order) console.log(order);
      else console.log('❎', 'an order notice whose content does not decode');
      return { message, order };
    });
    setList(notices);
  };
  const pageLoad = usePageLoad(_getData);

  return (
    <ScaffoldWithAppbar title={name ?? ''} backgroundColor={Theme.primaryColor}>
      {/* built from the bottom: the reply's first notice lowest, the view resting there */}
      <div data-testid="chat-detail-list" className="wc-scroll chat-notices">
        {_list.map(
          (n, i) =>
            n.order && (
              <div key={i} data-testid="order-notice">
                <div className="chat-notice-time">{n.message.createTime}</div>
                <CardChat data={n.order} />
              </div>
            ),
        )}
      </div>
    </ScaffoldWithAppbar>
  );
}
