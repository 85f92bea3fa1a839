// Message and conversation records.
import { JsonNum, asObject, intJson, intOpt, num, str, type JsonObject } from './json';

export const FileType = { text: 0, picture: 1, voice: 2, video: 3, custom: 4 } as const;

export class ImMsgModel {
  /** a message: the sender's id; a conversation entry: the peer's id */
  id: number | null = null;
  msg = '';
  url = '';
  content = '';
  createTime = '';
  type = new JsonNum('0');
  fileType = new JsonNum('0');
  name = '';
  avatar = '';
  mobile = '';

  protected fill(json: unknown): this {
    const o = asObject(json);
    this.id = intOpt(o, 'id');
    this.msg = str(o, 'msg');
    this.url = str(o, 'url');
    this.content = str(o, 'content');
    this.createTime = str(o, 'create_time');
    this.type = num(o, 'type');
    this.fileType = num(o, 'file_type');
    this.name = str(o, 'name');
    this.avatar = str(o, 'avatar');
    this.mobile = str(o, 'mobile');
    return this;
  }

  static fromJson(json: unknown): ImMsgModel {
    return new ImMsgModel().fill(json);
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      msg: this.msg,
      url: this.url,
      content: this.content,
      create_time: this.createTime,
      type: this.type,
      file_type: this.fileType,
      name: this.name,
      avatar: this.avatar,
      mobile: this.mobile,
    };
  }
}

export class ImChatModel extends ImMsgModel {
  static override fromJson(json: unknown): ImChatModel {
    return new ImChatModel().fill(json);
  }
}

/** Preview text of a message in the conversation list. */
export function previewText(m: ImMsgModel): string {
  switch (Number(m.fileType)) {
    case FileType.text:
      return m.msg;
    case FileType.picture:
      return '[图片]';
    case FileType.voice:
      return '[语音]';
    case FileType.video:
      return '[视频]';
    default:
      return '[自定义消息]';
  }
}
