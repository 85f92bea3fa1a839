// The conversation list, reloaded on every change signal and on the list's own refresh. The
// conversation code (facade and models) is not needed for the first frame: it comes in with the
// first reload.
import type { ImChatModel } from '../models/im';
import { EventBus } from '../utils/eventBus';
import { ChangeNotifier } from './ChangeNotifier';

export class ImUpdateEvent {
  constructor(readonly type: number = 1) {}
}

/** App-wide channel announcing new messages to an open conversation. */
export const imEventBus = new EventBus();

export class ImState extends ChangeNotifier {
  imChatList: ImChatModel[] = [];
  private latest = 0;

  /** Empties the list, asks the service, stores and notifies on success; never fails. */
  async getChatList(): Promise<void> {
    const seq = ++this.latest;
    this.imChatList = [];
    let code;
    try {
      code = await Promise.all([import('../apis/ImAPI'), import('../models/im')]);
    } catch (e) {
      // its code could not be fetched (no network in a browser): as a failed request
      console.log(e instanceof Error ? e.message : String(e));
      return;
    }
    const [{ ImAPI }, { ImChatModel }] = code;
    const res = await ImAPI.chatList();
    // a reply overtaken by a newer reload is dropped
    if (seq !== this.latest) return;
    if (!res.result) {
      console.log('❎');
      return;
    }
    try {
      if (!Array.isArray(res.data) || !res.data.every((c) => c instanceof ImChatModel)) {
        throw new TypeError('the conversation list is not a list of conversations');
      }
      this.imChatList = res.data;
      this.notifyListeners();
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
    }
  }

  /** Forgets the list held in memory (logout). */
  override clear(): void {
    this.latest++;
    this.imChatList = [];
    this.notifyListeners();
  }
}
