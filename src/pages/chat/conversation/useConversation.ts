// The conversation's state: its start (the temporary directory, the teacher's profile, the first
// load, then a reload on every change signal), the messages with their reloads, and the one send
// path that every kind of message takes.
import { useEffect, useRef, useState } from 'react';
import { ImAPI } from '../../../apis/ImAPI';
import { usePageLoad } from '../../../mixins/pageLoad';
import { FileType, type ImMsgModel } from '../../../models/im';
import { mediaUrl } from '../../../models/imContent';
import { ImUpdateEvent, imEventBus } from '../../../providers/ImState';
import { useProvider } from '../../../providers/Providers';
import { UserState } from '../../../providers/UserState';
import { isServiceChat } from '../serviceChats';
import { readTempDir } from '../useRecorder';

export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The call room of a teacher and a student: the student's id times 10000, plus the teacher's. */
export const roomOf = (peerId: number, teacherId: number) => peerId * 10000 + teacherId;

/** A message to send: its kind (the codes of "file_type") and its text, or a local file's path. */
export interface Outgoing {
  type: number;
  data: string;
}

export interface Conversation {
  /** the messages, oldest first */
  messages: ImMsgModel[];
  teacherId: number | null;
  /** the call room of this teacher and this student, once the teacher is known; none for a service conversation */
  roomId: number | null;
  /** a student's conversation, once the teacher is known: the call tool is offered */
  callable: boolean;
  /** whether the page is still open */
  isOpen(): boolean;
  /**
   * The one send path: a file is uploaded first and its stored address sent as "url"; then the
   * list reloads. Resolves true when "/sendmsg" succeeded; a failed upload sends nothing.
   */
  sendMessage(message: Outgoing): Promise<boolean>;
  /** Sends a text unless it is empty or a text send is under way: true once it has gone out and the page is open. */
  sendText(text: string): Promise<boolean>;
  /** a text send is under way */
  sending: boolean;
}

export function useConversation(id: number): Conversation {
  const user = useProvider(UserState, { listen: false });
  const service = isServiceChat(id);
  const [messages, setMessages] = useState<ImMsgModel[]>([]);
  const [teacherId, setTeacherId] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  /** "type" of "/getmsg" and "/sendmsg": 1 for a service conversation, 2 for a student */
  const chatType = service ? 1 : 2;
  const roomId = !service && teacherId !== null ? roomOf(id, teacherId) : null;
  /** a text send is under way: further sends are ignored, a second tap within the same drawing too */
  const textBusy = useRef(false);
  const subscription = useRef<(() => void) | null>(null);

  /** Reloads the messages; a reply older than the list shown is dropped. */
  const reload = async () => {
    const turn = page.begin();
    const res = await ImAPI.msgList(id, chatType);
    if (!page.isOpen()) return;
    if (!res.result || !Array.isArray(res.data)) {
      console.log(`❌${errorText(res.data)}`);
      return;
    }
    if (turn.show()) setMessages(res.data);
  };

  const page = usePageLoad(async () => {
    try {
      // the profile does not wait for the directory; either failing ends the start
      await Promise.all([readTempDir(), user.getUser()]);
      const teacher = user.userInfo?.teacherInfo?.id;
      if (typeof teacher !== 'number') throw new Error('the profile has no teacher part');
      if (!page.isOpen()) return;
      setTeacherId(teacher);
      if (!service) console.log(`roomId: ${roomOf(id, teacher)}`);
      await reload();
      if (!page.isOpen()) return;
      // every change signal reloads, whichever conversation changed
      subscription.current = imEventBus.on(ImUpdateEvent, () => void reload());
    } catch (e) {
      console.log(`❌${errorText(e)}`);
    }
  });
  useEffect(
    () => () => {
      subscription.current?.();
      subscription.current = null;
    },
    [],
  );

  const sendMessage = async ({ type, data }: Outgoing): Promise<boolean> => {
    let sent: { result: boolean } | null = null;
    if (type === FileType.text) sent = await ImAPI.sendMsg(id, chatType, { msg: data });
    else if (type === FileType.picture || type === FileType.voice || type === FileType.video) {
      const up = await ImAPI.cloudUpload(data);
      const url = up.result ? mediaUrl(up.data) : null;
      if (!url) {
        console.log('error:', up.result ? 'the storage gave no file address' : errorText(up.data));
        if (!up.result) ImAPI.tellUploadFailure(up.data);
        return false;
      }
      sent = await ImAPI.sendMsg(id, chatType, { url });
    } else if (type === FileType.custom) sent = await ImAPI.sendMsg(id, chatType, { content: data });
    await reload();
    return sent?.result ?? false;
  };

  const sendText = async (text: string): Promise<boolean> => {
    if (text === '' || textBusy.current) return false;
    textBusy.current = true;
    setSending(true);
    try {
      return (await sendMessage({ type: FileType.text, data: text })) && page.isOpen();
    } finally {
      textBusy.current = false;
      if (page.isOpen()) setSending(false);
    }
  };

  return {
    messages,
    teacherId,
    roomId,
    callable: roomId !== null,
    isOpen: () => page.isOpen(),
    sendMessage,
    sendText,
    sending,
  };
}
