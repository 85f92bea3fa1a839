// The conversation with one peer: the messages as bubbles, newest at the bottom, reloaded from
// the service after each send and on every change signal (`ImUpdateEvent`); an input bar with
// text and emoji, hold-free voice recording (tap to start, tap to stop), and the tool panel with
// pictures from the gallery or the camera and the video call. Its parts are in `conversation/`.
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { FileType } from '../../models/im';
import { permissions } from '../../platform/permissions';
import { Theme } from '../../styles/Theme';
import { imagePicker } from '../../ui/imagePicker/imagePicker';
import { showToast, useNavigator } from '../../ui/navigator';
import { InputBar } from './conversation/InputBar';
import { MessageList } from './conversation/MessageList';
import { rowContent, type RowContext } from './conversation/MessageRow';
import { toolsOf, type ToolName } from './conversation/ToolPanel';
import { useCallStart } from './conversation/useCallStart';
import { useConversation } from './conversation/useConversation';
import { useRowActions } from './conversation/useRowActions';
import { useVoiceInput } from './conversation/useVoiceInput';
import '../../components/card/card.css';

/** Pictures are cropped to the correction page's 9:16 frame. */
const PICTURE_ASPECT = 9 / 16;

export function ChatPersonPage({ id, name }: { id: number; name?: string }) {
  const nav = useNavigator();
  const conversation = useConversation(id);
  const call = useCallStart(conversation, name);
  const actions = useRowActions(id, name, conversation);
  const voice = useVoiceInput(conversation);
  const { roomId, teacherId } = conversation;

  /** A picture from the gallery (0) or the camera (1), sent as a picture message. */
  const sendPicture = async (source: 0 | 1) => {
    let paths: string[] | null;
    if (source === 0) paths = await imagePicker().pickImages(nav, { maxAssets: 1, aspectRatio: PICTURE_ASPECT });
    else {
      if ((await permissions().request('camera')) !== 'granted') {
        showToast('未获取到相机权限');
        return;
      }
      paths = await imagePicker().takePhoto(nav, { aspectRatio: PICTURE_ASPECT });
    }
    if (paths?.[0] && conversation.isOpen()) void conversation.sendMessage({ type: FileType.picture, data: paths[0] });
  };

  // the tool panel stays open
  const onTool = (tool: ToolName) => {
    if (tool === 'gallery') void sendPicture(0);
    else if (tool === 'camera') void sendPicture(1);
    else void call.startCall();
  };

  const ctx: RowContext = { teacherId, roomId, actions, reenter: call.reenter };
  return (
    <ScaffoldWithAppbar title={name ?? ''} backgroundColor="#F1F1F1" appbarColor={Theme.primaryColor} darkTheme={false}>
      <MessageList
        messages={conversation.messages}
        teacherId={teacherId}
        row={(item, onPlaying) => rowContent(item, ctx, onPlaying)}
      />
      <InputBar
        tools={toolsOf(conversation.callable)}
        onTool={onTool}
        sending={conversation.sending}
        onSend={conversation.sendText}
        voice={voice}
      />
    </ScaffoldWithAppbar>
  );
}
