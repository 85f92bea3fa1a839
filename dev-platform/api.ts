// The REST operations of the platform, one handler per path. A handler reads the query fields,
// changes the world and returns the envelope's "data" (undefined leaves "data" out) and "msg".
import { createHmac, randomBytes } from 'node:crypto';
import { articles } from './fixtures/articles';
import { ORDER_NOTICE_ID, SERVICE_CHAT_ID, type Chat, type Message, type Teacher } from './fixtures/seed';
import { money, type Json } from './json';
import { ApiError, Query } from './query';
import type { World } from './world';

/**
 * One file taken from an upload request. The body is held whole in memory, and /upload stores that
 * same buffer.
 */
export interface Upload {
  field: string;
  filename: string;
  contentType: string;
  body: Buffer;
}

/**
 * What a handler gets for one request. The world is shared and changed in place, so a write by one
 * handler is visible to the next request.
 */
export interface ApiContext {
  q: Query;
  world: World;
  /**
   * Prefix for the absolute links in replies, such as media, downloads and uploaded files.
   */
  origin: string;
  teacher: Teacher; // only defined for protected paths
  upload?: Upload;
  storage: StorageSettings;
  /** tells the teacher's open WebSockets that something changed */
  signal(teacherId: number, frame: Json): void;
  say(line: string): void;
}

/**
 * Used by /state to issue upload forms. The bucket and key id appear in the policy, while the
 * secret goes into the signature and is not part of the reply.
 */
export interface StorageSettings {
  bucket: string;
  accessKeyId: string;
  secret: string;
}

export interface ApiReply {
  data?: Json;
  msg?: string;
}

/**
 * Handlers are synchronous, so no other request can run between a check and the change that
 * depends on it. A refusal is thrown as an ApiError rather than returned; making a handler
 * asynchronous would lose the first guarantee.
 */
type Handler = (ctx: ApiContext) => ApiReply;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local time to the minute, for example 2024-03-05 09:07. getMonth counts from 0, hence the
 * added 1.
 */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Amounts are kept as whole cents and become text only on the way out: 1076050 gives 10760.50.
 */
const yuan = (cents: number): string => (cents / 100).toFixed(2);
/**
 * Eleven digits: a 1, then a digit from 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * Returns the trimmed number or throws. A missing, valueless or blank field gets the message
 * asking for a number, while 12345 gets the one about the format.
 */
function mobileField(q: Query, name = 'mobile'): string {
  const mobile = q.get(name)?.trim() ?? '';
  if (!mobile) throw new ApiError('请输入手机号');
  if (!MOBILE.test(mobile)) throw new ApiError('手机号格式不正确');
  return mobile;
}

/**
 * Cuts one page out of a list that the caller has already filtered. Pages count from 1: with 12
 * items and 10 per page, page 2 is slice(10, 20) and holds 2 rows. A page past the end gives empty
 * data, not an error. The extra fields are spread in right after total because clients of this
 * reply see the keys in that order.
 */
function paged<T>(items: T[], page: number, listRow: number, row: (item: T) => Json, extra: Record<string, Json> = {}) {
  // An empty list still reports one page, so last_page never drops to 0.
  const lastPage = Math.max(1, Math.ceil(items.length / listRow));
  return {
    total: items.length,
    ...extra,
    per_page: listRow,
    current_page: page,
    last_page: lastPage,
    data: items.slice((page - 1) * listRow, page * listRow).map(row),
  };
}

/**
 * The type is passed in because it belongs to the chat and a stored message does not hold it. The
 * id is the sender's, so several messages in a conversation can share it.
 */
function messageJson(m: Message, type: number): Json {
  return {
    id: m.id,
    msg: m.msg,
    url: m.url,
    content: m.content,
    create_time: m.create_time,
    type,
    file_type: m.file_type,
    name: m.name,
    avatar: m.avatar,
    mobile: m.mobile,
  };
}

/**
 * Builds a chat list entry from the chat and its newest message. Name, avatar and mobile come from
 * the chat, so the entry keeps showing the other party when the teacher spoke last. A chat without
 * messages gives blank texts and file type 0.
 */
function chatJson(c: Chat): Json {
  const last = c.messages.at(-1);
  return {
    id: c.id,
    msg: last?.msg ?? '',
    url: last?.url ?? '',
    content: last?.content ?? '',
    create_time: last?.create_time ?? '',
    type: c.type,
    file_type: last?.file_type ?? 0,
    name: c.name,
    avatar: c.avatar,
    mobile: c.mobile,
  };
}

/**
 * Both id and type must match, and the search stays within this teacher's chats, so a right id
 * with the wrong type counts as not found.
 */
function findChat(t: Teacher, q: Query): Chat {
  const type = q.int('type', '会话类型');
  const id = q.int('id', '会话');
  const chat = t.chats.find((c) => c.id === id && c.type === type);
  if (!chat) throw new ApiError('会话不存在');
  return chat;
}

const AUDIO = new Set(['aac', 'm4a', 'mp3', 'wav', 'webm', 'ogg', 'oga', 'amr', 'opus']);
const VIDEO = new Set(['mp4', 'mov', 'm4v', '3gp']);
function kindOfUrl(url: string): number {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (AUDIO.has(ext)) return 2;
  if (VIDEO.has(ext)) return 3;
  return 1;
}

/**
 * Looks in the given teacher's courses alone, so a course of another teacher gives the same error
 * as one that does not exist.
 */
function findCourse(t: Teacher, q: Query) {
  const id = q.int('course_id', '课程');
  const course = t.courses.find((c) => c.id === id);
  if (!course) throw new ApiError('课程不存在');
  return course;
}

/**
 * Shared by the course list and the detail reply, so a field added here appears in both.
 * total_hours is not stored: it is the number of lessons.
 */
function courseJson(c: Teacher['courses'][number]) {
  return {
    id: c.id,
    running_time: c.running_time,
    course_learning_num: c.course_learning_num,
    total_hours: c.lessons.length,
    is_sale: c.is_sale,
    course_title: c.course_title,
    course_cate_title: c.course_cate_title,
    typeface_title: c.typeface_title,
    total_try_look_num: c.total_try_look_num,
    total_course_order_num: c.total_course_order_num,
    total_course_collection_num: c.total_course_collection_num,
  };
}

/**
 * Copies the whole lesson, so a field added to the stored lesson also reaches the client.
 */
const lessonJson = (l: Teacher['courses'][number]['lessons'][number]): Json => ({ ...l });

/**
 * Turns the stored option ids into their labels and sums up the teacher's courses. Without a name,
 * the last four digits of the mobile stand in, so 13900139000 shows as 用户9000. An id that is unset
 * or not in the options gives a blank label.
 */
function profileJson(world: World, t: Teacher): Json {
  const o = world.seed.options;
  // The character labels come from filtering the option list, so they follow its order whatever
  // order the ids were saved in. The course count covers courses on sale, whereas orders and trial
  // views are summed over those off sale too.
  return {
    teacher_info: {
      id: t.id,
      teacher_name: t.teacher_name || `用户${t.mobile.slice(-4)}`,
      avatar: t.avatar,
      introduce: t.introduce,
      is_check: t.is_check,
      update_time: t.update_time,
      reverse_side_certificate: t.reverse_side_certificate,
      front_certificate: t.front_certificate,
      reverse_side_qualifications: t.reverse_side_qualifications,
      front_qualifications: t.front_qualifications,
      image: t.image,
    },
    teacher_tag: {
      qualifications: o.teacher_qualifications.find((x) => x.id === t.qualifications_id)?.qualifications ?? '',
      certificate: o.teacher_certificate.find((x) => x.id === t.certificate_id)?.certificate ?? '',
      teaching_years: o.teacher_teaching_years.find((x) => x.id === t.teaching_years_id)?.teaching_years ?? '',
      character_title: o.teacher_character
        .filter((x) => t.character_ids.includes(x.id))
        .map((x) => x.character_title)
        .join(','),
    },
    total: {
      total_course_num: t.courses.filter((c) => c.is_sale === 1).length,
      total_course_order_num: t.courses.reduce((n, c) => n + c.total_course_order_num, 0),
      total_try_look: t.courses.reduce((n, c) => n + c.total_try_look_num, 0),
      total_money: money(t.wallet.totalCents / 100),
      total_teacher_share: t.shares.length,
    },
  };
}

/**
 * Reads an id that must be one of the listed options. With required false, a blank field returns
 * undefined, which /modifyprofile takes as leaving the value unchanged. A value that is present is
 * checked in both cases.
 */
function optionId(
  q: Query,
  name: string,
  label: string,
  list: { id: number }[],
  required: boolean,
): number | undefined {
  const value = q.get(name);
  // This test has to come before q.whole, so that a field sent without a value is not treated as a
  // malformed number.
  if (!required && (value === undefined || value === null || value === '')) return undefined;
  const id = q.whole(name, label);
  if (!list.some((x) => x.id === id)) throw new ApiError(`请选择${label}`);
  return id;
}

/**
 * Parses a comma-separated list such as 2,3 into [2, 3]. A blank list is an error when required
 * and otherwise undefined, so an edit cannot clear the labels by sending nothing.
 */
function characterIds(q: Query, world: World, required: boolean): number[] | undefined {
  const raw = q.get('teacher_character_id')?.trim();
  if (!raw) {
    if (required) throw new ApiError('请选择个人标签');
    return undefined;
  }
  const ids = raw.split(',').map((s) => s.trim());
  // An empty part fails here as well, so 2,,3 is refused rather than shortened.
  if (ids.some((s) => !/^\d+$/.test(s))) throw new ApiError('个人标签格式不正确');
  // Duplicates are removed after the conversion to numbers, so 2 and 02 count as the same id.
  const numbers = [...new Set(ids.map(Number))];
  if (numbers.some((id) => !world.seed.options.teacher_character.some((x) => x.id === id)))
    throw new ApiError('个人标签不存在');
  return numbers;
}

/**
 * The const assertion keeps the literal names, which lets /modifyprofile use them as typed keys of
 * the teacher.
 */
const PICTURES = [
  'front_certificate',
  'reverse_side_certificate',
  'front_qualifications',
  'reverse_side_qualifications',
  'image',
] as const;

/**
 * Converts an amount in yuan to whole cents or throws: 12.5 gives 1250. Working in cents keeps
 * later sums and comparisons exact.
 */
function amountCents(raw: string | null | undefined): number {
  const text = raw?.trim() ?? '';
  if (!text) throw new ApiError('请输入提现金额');
  // The first pattern allows up to two decimals, the second allows more if the rest are zeros. So
  // 1.500 passes, while 1.005 is refused instead of being rounded.
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text) && !/^\d{1,9}\.\d{2}0+$/.test(text)) throw new ApiError('提现金额格式不正确');
  // Rounding is needed because the product can fall just short of the whole number: 0.29 * 100 is
  // 28.999999999999996, which truncation would turn into 28.
  const cents = Math.round(Number(text) * 100);
  // Zero in forms such as 0.00 passes the pattern and is stopped here. A minus sign has already
  // failed the pattern.
  if (cents <= 0) throw new ApiError('提现金额必须大于0');
  return cents;
}

/**
 * Joins a bound card with its bank to get the title and picture. A bank id that is not in the list
 * leaves both blank rather than failing the whole card list.
 */
function cardJson(world: World, c: Teacher['cards'][number]): Json {
  const bank = world.seed.banks.find((b) => b.id === c.bank_id);
  return {
    id: c.id,
    idcard: c.idcard,
    idcard_title: bank?.idcard_title ?? '',
    image: bank?.image ?? '',
    idcard_type: c.idcard_type,
  };
}

/** Paths that answer without a login. */
export const OPEN_PATHS = new Set([
  '/send',
  '/registerorlogin',
  '/about',
  '/privacypolicy',
  '/useragreement',
  '/version',
]);

/**
 * The size and checksum are passed in and have to belong to the file served under down_url, or a
 * client that verifies its download will reject it.
 */
export function versionRecord(origin: string, apkSize: number, apkMd5: string): Json {
  return {
    version_code: 2,
    update_status: 2,
    version_name: '1.1.0',
    content: '1. 作业批改支持语音点评拖动定位\n2. 新增课程财务明细\n3. 修复若干已知问题',
    down_url: `${origin}/downloads/weicheng-teacher-1.1.0.apk`,
    apk_size: apkSize,
    apk_md5: apkMd5,
  };
}

/**
 * Signs the policy exactly as given. /state passes the base64 text, not the JSON inside it, so
 * whoever checks the signature must hash that same text.
 */
export function storageSign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('hex');
}

/**
 * Builds the table from path to handler once; the package details are fixed for its lifetime, and
 * everything else arrives with each request. The handlers share a pattern: read and check the
 * fields first, change the world last, so a thrown error leaves no half-made change.
 */
export function makeHandlers(pkg: { size: number; md5: string }): Record<string, Handler> {
  // Makes one handler per article. The origin is read on each request, so media links point to the
  // host that the request supplies.
  const article =
    (name: 'about' | 'privacypolicy' | 'useragreement'): Handler =>
    ({ origin }) => ({ data: articles(`${origin}/media`)[name] });

  return {
    // ---- common
    '/send': ({ q, world, say }) => {
      const mobile = mobileField(q);
      const code = world.sendSms(mobile);
      // The reply does not contain the code. It is written to the platform's output, where whoever
      // runs it can read it.
      say(`短信验证码 ${mobile}: ${code}`);
      return { msg: '验证码已发送' };
    },
    '/chat': ({ q, world, teacher }) => {
      const studentId = q.int('student_id', '学员');
      // The type check keeps the system chats out, since they are not students even though they
      // sit in the same list.
      if (!teacher.chats.some((c) => c.id === studentId && c.type === 2)) throw new ApiError('学员不存在');
      // The record keeps the ids as strings. A missing json field is stored as null, so it remains
      // distinguishable from one sent empty.
      world.chatRecords.push({
        teacher_id: String(teacher.id),
        student_id: String(studentId),
        content: q.optText('content'),
        type: q.optText('type'),
        json: q.get('json') ?? null,
      });
      return { msg: '保存成功' };
    },
    '/about': article('about'),
    '/privacypolicy': article('privacypolicy'),
    '/useragreement': article('useragreement'),
    '/version': ({ origin, world }) => {
      const record = versionRecord(origin, pkg.size, pkg.md5) as Record<string, Json>;
      // The override is spread last so that its fields win. An override of version_code 1 replaces
      // the 2 of the record and leaves the others alone.
      return { data: { ...record, ...world.versionOverride } };
    },
    '/upload': ({ world, origin, upload }) => {
      // The upload is optional in the context, so a request without a file part is refused here
      // before its body is touched.
      if (!upload) throw new ApiError('请选择要上传的文件');
      if (upload.body.length === 0) throw new ApiError('上传的文件为空');
      const dot = upload.filename.lastIndexOf('.');
      // Takes the text after the last dot, lowercased and stripped to letters and digits: a.PNG
      // gives png. A name without a dot is used whole, so a file named jpg still gets that
      // extension.
      const ext = (dot >= 0 ? upload.filename.slice(dot + 1) : upload.filename).toLowerCase().replace(/[^a-z0-9]/g, '');
      // A random name keeps two uploads of the same file name apart, and nothing of the client's
      // name but the cleaned extension enters the path.
      const path = `/uploads/${randomBytes(8).toString('hex')}${ext ? `.${ext}` : ''}`;
      // The map key is the path with its leading slash, and the link returned below is the origin
      // followed by that same key.
      world.files.set(path, { body: upload.body, type: upload.contentType });
      return { data: { link: `${origin}${path}` }, msg: '上传成功' };
    },

    // ---- messaging
    '/getuser': ({ teacher }) => ({ data: teacher.chats.map(chatJson) }),
    '/getmsg': ({ q, teacher }) => {
      const chat = findChat(teacher, q);
      return { data: chat.messages.map((m) => messageJson(m, chat.type)) };
    },
    '/sendmsg': ({ q, teacher }) => {
      const chat = findChat(teacher, q);
      const msg = q.optText('msg');
      const url = q.optText('url');
      const content = q.optText('content');
      // Spaces alone do not count as text, but a message may have empty text if it brings a file
      // address or custom content.
      if (!msg.trim() && !url && !content) throw new ApiError('消息内容不能为空');
      if (content) {
        try {
          const parsed: unknown = JSON.parse(content);
          // Custom content must be a JSON object. Arrays, null and bare values parse without
          // error, so they are thrown by hand into the same catch and get the same message as
          // broken JSON.
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
        } catch {
          throw new ApiError('自定义消息格式不正确');
        }
      }
      if (url && !/^https?:\/\//.test(url)) throw new ApiError('文件地址不正确');
      // The file type is worked out here, and the order of the cases matters: content gives 4 even
      // when an address is present, an address goes by its extension, and plain text is 0.
      const message: Message = {
        id: teacher.id,
        msg,
        url,
        content,
        create_time: nowText(),
        file_type: content ? 4 : url ? kindOfUrl(url) : 0,
        name: teacher.teacher_name,
        avatar: teacher.avatar,
        mobile: teacher.mobile,
      };
      // New messages must go to the end, because the chat list takes the last element as the
      // newest.
      chat.messages.push(message);
      return { data: messageJson(message, chat.type), msg: '发送成功' };
    },
    '/imtoken': ({ world, teacher }) => ({ data: { token: world.wsToken(teacher) } }),
    '/workadd': ({ q, world, teacher }) => {
      // Covers two cases: with an id it corrects homework that already exists, without one it adds
      // a new, already corrected item. The fields are checked the same way for both, so a
      // correction must also send course, lesson and student.
      const title = q.optText('title');
      const courseId = q.whole('course_id', '课程');
      const lessonId = q.whole('course_catalogue_id', '课时');
      const image = q.text('image', '作业图片');
      const json = q.text('json', '批改内容');
      const userId = q.whole('user_id', '学员');
      const id = q.optInt('id', '作业');
      if (id !== undefined) {
        const hw = teacher.homework.find((h) => h.id === id);
        if (!hw) throw new ApiError('作业不存在');
        // Changes the status, picture and correction data alone. The title, course and student
        // sent along do not overwrite the stored ones. Status 1 takes the item out of the list of
        // waiting homework.
        Object.assign(hw, { status: 1, image, json });
        return { data: { id }, msg: '批改成功' };
      }
      // These lookups just supply names for the new item. An unknown student, course or lesson
      // leaves blanks and does not refuse the request.
      const student = teacher.chats.find((c) => c.id === userId && c.type === 2);
      const course = teacher.courses.find((c) => c.id === courseId);
      const lesson = course?.lessons.find((l) => l.id === lessonId);
      const created = world.nextId();
      teacher.homework.push({
        id: created,
        title,
        likes: 0,
        image,
        json,
        user_id: userId,
        status: 1,
        name: student?.name ?? '',
        avatar: student?.avatar ?? '',
        mobile: student?.mobile ?? '',
        age: 0,
        gender: 0,
        runtime: 0,
        total_like: 0,
        total_wall: 0,
        course_id: courseId,
        course_catalogue_id: lessonId,
        course_title: course?.course_title ?? '',
        course_catalogue_title: lesson?.course_catalogue_title ?? '',
      });
      return { data: { id: created }, msg: '批改成功' };
    },
    '/state': ({ q, world, origin, storage }) => {
      const key = q.text('xkey', '文件标识');
      // The key becomes part of a storage path, so its form is strict: 32 lowercase hex digits, a
      // dot and an extension of 1 to 10 letters or digits. A name such as abc.png fails.
      if (!/^[0-9a-f]{32}\.[A-Za-z0-9]{1,10}$/.test(key)) throw new ApiError('文件标识格式不正确');
      // Called for its check alone; the value is not used further.
      q.text('name', '文件名');
      if (q.optText('bucket') !== storage.bucket) throw new ApiError('存储桶不存在');
      const url = `${origin}/storage/${key}`;
      // A file already stored under this key needs no second upload, so the reply has the address
      // and key but no form fields. A client can tell the two cases apart by the missing policy.
      if (world.files.has(`/storage/${key}`)) return { data: { url, xkey: key } };
      // Everything below uses this one start time in seconds, so the key time, the policy's expiry
      // and expiresAt agree on an end 3600 seconds later.
      const start = Math.floor(Date.now() / 1000);
      const keyTime = `${start};${start + 3600}`;
      const policy = Buffer.from(
        JSON.stringify({
          expiration: new Date((start + 3600) * 1000).toISOString(),
          conditions: [
            { bucket: storage.bucket },
            { key },
            { 'q-sign-algorithm': 'sha1' },
            { 'q-ak': storage.accessKeyId },
          ],
        }),
      ).toString('base64');
      const signature = storageSign(storage.secret, policy);
      // The issued form is remembered under its policy text, so it can be found again from what
      // the client sends back. expiresAt is in milliseconds, unlike keyTime, to compare directly
      // with Date.now().
      world.forms.set(policy, { key, policy, signature, keyTime, expiresAt: (start + 3600) * 1000 });
      return {
        data: {
          server: `${origin}/storage`,
          url,
          xkey: key,
          safe: 0,
          uptype: 'cos',
          policy,
          'q-ak': storage.accessKeyId,
          'q-key-time': keyTime,
          'q-signature': signature,
          'q-sign-algorithm': 'sha1',
        },
      };
    },

    // ---- courses
    '/courselist': ({ q, teacher }) => {
      const type = q.int('type', '课程类型');
      const { page, listRow } = q.paging();
      // Type 1 keeps all courses, 2 those on sale and 3 those off sale. Note that the type numbers
      // differ from the is_sale values 1 and 2 that they select.
      const filter: Record<number, (sale: number) => boolean> = { 1: () => true, 2: (s) => s === 1, 3: (s) => s === 2 };
      // Must come before the filtering, where an unknown type would call undefined.
      if (!filter[type]) throw new ApiError('课程类型不正确');
      const list = teacher.courses.filter((c) => filter[type](c.is_sale));
      // The two counts are taken over all courses, not the filtered list, so they stay the same
      // whichever type is shown. With 8 on sale and 4 off, type 2 gives a total of 8 but still
      // reports 4 off sale.
      return {
        data: paged(list, page, listRow, courseJson, {
          is_sale: teacher.courses.filter((c) => c.is_sale === 1).length,
          no_sale: teacher.courses.filter((c) => c.is_sale === 2).length,
        }),
      };
    },
    '/coursedetail': ({ q, teacher }) => {
      const c = findCourse(teacher, q);
      // Finance is passed on as stored; for a course that has none, the key is absent from the
      // reply.
      return {
        data: {
          ...courseJson(c),
          course_desc: c.course_desc,
          course_catalogue: c.lessons.map(lessonJson),
          finance: c.finance,
        },
      };
    },
    '/coursecataloguelist': ({ q, teacher }) => ({ data: findCourse(teacher, q).lessons.map(lessonJson) }),
    '/courseoffsale': ({ q, teacher }) => {
      const c = findCourse(teacher, q);
      if (c.is_sale !== 1) throw new ApiError('该课程已下架');
      // A course with learners stays on sale. The check comes after the one for courses already
      // off sale, so those get their own message whatever their learner count.
      if (c.course_learning_num > 0) throw new ApiError('该课程还有学员在学习，暂不能下架');
      c.is_sale = 2;
      return { msg: '下架申请已提交' };
    },

    // ---- profile, ratings, homework, shares
    '/usercourseevaluatelist': ({ q, teacher }) => {
      const c = findCourse(teacher, q);
      const { page, listRow } = q.paging();
      return { data: paged(c.ratings, page, listRow, (r) => ({ ...r })) };
    },
    '/worklist': ({ q, teacher }) => {
      const { page, listRow } = q.paging();
      // A status sent without a value means 0, the homework still waiting for correction.
      const status = q.optInt('status', '作业状态') ?? 0;
      const list = teacher.homework.filter((h) => h.status === status);
      return { data: paged(list, page, listRow, (h) => ({ ...h })) };
    },
    '/teachersharelist': ({ q, teacher }) => {
      const { page, listRow } = q.paging();
      // Name and avatar are taken from the teacher at the time of reading, so a profile edit also
      // shows on older shares.
      return {
        data: paged(teacher.shares, page, listRow, (s) => ({
          id: s.id,
          share_title: s.share_title,
          type: s.type,
          image: s.image,
          video: s.video,
          visite_num: s.visite_num,
          praise_num: s.praise_num,
          create_time: s.create_time,
          teacher_name: teacher.teacher_name,
          avatar: teacher.avatar,
        })),
      };
    },
    '/releaseteachershare': ({ q, world, teacher }) => {
      const title = q.text('share_title', '分享内容');
      if (title.length > 500) throw new ApiError('分享内容不能超过500字');
      const type = q.int('type', '分享类型', { min: 1, max: 2 });
      // A missing or valueless field becomes an empty list, and blank parts are dropped, so a
      // trailing comma does no harm. This is more lenient than the parsing of label ids.
      const images = (q.get('image') ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (images.length > 9) throw new ApiError('最多上传9张图片');
      if (images.some((u) => !/^https?:\/\//.test(u))) throw new ApiError('图片地址不正确');
      const id = world.nextId();
      // New shares go to the front, because the list is paged in stored order and should start
      // with the newest.
      teacher.shares.unshift({
        id,
        share_title: title,
        type,
        image: images,
        video: '',
        visite_num: 0,
        praise_num: 0,
        create_time: nowText(),
      });
      return { data: { id }, msg: '发布成功' };
    },
    '/submituserreport': ({ q, world, teacher }) => {
      const userId = q.whole('user_id', '学员');
      const course = findCourse(teacher, q);
      const lessonId = q.whole('course_catalogue_id', '课时');
      // The lesson must belong to the course that was sent; a lesson id from another course is
      // refused.
      if (!course.lessons.some((l) => l.id === lessonId)) throw new ApiError('课时不存在');
      // Reads the three scores from 0 to 5, pairing each field with its label by position, so both
      // arrays must keep the same order. The report below relies on that order too.
      const stars = ['integrity', 'neatness', 'beauty'].map((name, i) =>
        q.whole(name, ['完整度', '工整度', '美观度'][i], { min: 0, max: 5 }),
      );
      const image = q.text('image', '作业图片');
      const id = world.nextId();
      // The stored report holds its ids and scores as strings, while the reply gives the new id as
      // a number.
      teacher.reports.push({
        id: String(id),
        user_id: String(userId),
        course_id: String(course.id),
        course_catalogue_id: String(lessonId),
        integrity: String(stars[0]),
        neatness: String(stars[1]),
        beauty: String(stars[2]),
        image,
      });
      return { data: { id }, msg: '提交成功' };
    },

    // ---- user
    '/registerorlogin': ({ q, world }) => {
      const mobile = mobileField(q);
      const code = q.get('code')?.trim() ?? '';
      if (!code) throw new ApiError('请输入验证码');
      // The code is checked before the account is looked up, so a number that was never confirmed
      // does not reach teacherForLogin. A successful check uses the code up.
      if (!world.useSms(mobile, code)) throw new ApiError('验证码错误或已失效');
      const teacher = world.teacherForLogin(mobile);
      return { data: { token: world.login(teacher), is_check: teacher.is_check }, msg: '登录成功' };
    },
    '/profile': ({ world, teacher }) => ({ data: profileJson(world, teacher) }),
    '/profileinfo': ({ world }) => {
      const o = world.seed.options;
      return {
        data: {
          teacher_qualifications: o.teacher_qualifications.map((x) => ({ ...x })),
          teacher_certificate: o.teacher_certificate.map((x) => ({ ...x })),
          teacher_teaching_years: o.teacher_teaching_years.map((x) => ({ ...x })),
          teacher_character: o.teacher_character.map((x) => ({ ...x })),
        },
      };
    },
    '/idcardocrverification': ({ q, world }) => {
      const url = q.text('image_url', '身份证照片');
      if (!/^https?:\/\//.test(url)) throw new ApiError('身份证照片地址不正确');
      // The address is checked for its form but the picture is not read: any valid address gets a
      // copy of the same sample record.
      return { data: { ...world.seed.idCard } };
    },
    '/teacherauthentication': ({ q, world, teacher }) => {
      // Only status 1 blocks a submission, so a teacher still awaiting a decision can send the
      // form again and replace the earlier one.
      if (teacher.is_check === 1) throw new ApiError('您已通过认证，无需重复提交');
      const o = world.seed.options;
      const front = q.text('front_idcard', '身份证人像面');
      const back = q.text('reverse_side_idcard', '身份证国徽面');
      const name = q.text('teacher_name', '姓名');
      const gender = q.whole('gender', '性别', { min: 1, max: 2 });
      const idcard = q.text('idcard', '身份证号码');
      // Accepts 18 characters, the last of which may be X in either case, or the older form of 15
      // digits. The check digit is not computed.
      if (!/^(\d{17}[\dXx]|\d{15})$/.test(idcard)) throw new ApiError('身份证号码格式不正确');
      if (q.get('is_authorize') !== '1') throw new ApiError('请先同意授权');
      const pictures = {
        front_qualifications: q.text('front_qualifications', '学历证书内页'),
        reverse_side_qualifications: q.text('reverse_side_qualifications', '学历证书封面'),
        front_certificate: q.text('front_certificate', '等级证书内页'),
        reverse_side_certificate: q.text('reverse_side_certificate', '等级证书封面'),
      };
      const qualifications = optionId(q, 'teacher_qualifications_id', '学历', o.teacher_qualifications, true);
      const certificate = optionId(q, 'teacher_certificate_id', '等级证书', o.teacher_certificate, true);
      const years = optionId(q, 'teacher_teaching_years_id', '教龄', o.teacher_teaching_years, true);
      const introduce = q.text('introduce', '个人简介');
      // The assertion holds because with required set to true the function either returns a list
      // or throws.
      const characters = characterIds(q, world, true)!;
      const image = q.text('image', '个人照片');
      // Reached after every field has passed, so a refused form leaves the teacher as before.
      // Status 2 marks the form as awaiting a decision, and the photo becomes the avatar only if
      // there was none.
      Object.assign(teacher, pictures, {
        is_check: 2,
        teacher_name: name,
        introduce,
        image,
        avatar: teacher.avatar || image,
        qualifications_id: qualifications,
        certificate_id: certificate,
        teaching_years_id: years,
        character_ids: characters,
        update_time: Math.floor(Date.now() / 1000),
        certification: {
          front_idcard: front,
          reverse_side_idcard: back,
          gender: String(gender),
          idcard,
          nation: q.get('nation') ?? null,
          birth: q.get('birth') ?? null,
          address: q.get('address') ?? null,
        },
      });
      return { msg: '提交成功，请等待审核' };
    },
    '/modifyprofile': ({ q, world, teacher }) => {
      const o = world.seed.options;
      // Edits are collected here first and applied together at the end, so an error in a late
      // field does not leave the earlier ones saved. A blank field means no change, which also
      // means that a value cannot be cleared this way.
      const changes: Partial<Teacher> = {};
      const avatar = q.get('avatar')?.trim();
      if (avatar) changes.avatar = avatar;
      const introduce = q.get('introduce')?.trim();
      if (introduce) {
        if (introduce.length > 300) throw new ApiError('个人简介不能超过300字');
        changes.introduce = introduce;
      }
      for (const key of PICTURES) {
        const value = q.get(key)?.trim();
        if (value) changes[key] = value;
      }
      changes.qualifications_id = optionId(q, 'teacher_qualifications_id', '学历', o.teacher_qualifications, false);
      changes.certificate_id = optionId(q, 'teacher_certificate_id', '等级证书', o.teacher_certificate, false);
      changes.teaching_years_id = optionId(q, 'teacher_teaching_years_id', '教龄', o.teacher_teaching_years, false);
      changes.character_ids = characterIds(q, world, false);
      // Object.assign copies keys even when their value is undefined, so without this step an
      // option left blank would wipe the stored one.
      for (const [k, v] of Object.entries(changes)) if (v === undefined) delete changes[k as keyof Teacher];
      // update_time moves forward on each successful call, even if no field was changed.
      Object.assign(teacher, changes, { update_time: Math.floor(Date.now() / 1000) });
      return { msg: '修改成功' };
    },
    '/cancellation': ({ q, world, teacher }) => {
      const mobile = mobileField(q);
      // Checked before the code, so a request with the wrong number does not use up a code sent to
      // it.
      if (mobile !== teacher.mobile) throw new ApiError('手机号与当前账号不一致');
      const code = q.get('code')?.trim() ?? '';
      if (!code) throw new ApiError('请输入验证码');
      if (!world.useSms(mobile, code)) throw new ApiError('验证码错误或已失效');
      world.removeTeacher(teacher);
      return { msg: '账号已注销' };
    },
    '/videosign': () => ({ data: { sign: randomBytes(96).toString('base64') } }),

    // ---- wealth
    '/teacherwallet': ({ teacher }) => ({
      data: {
        total_money: money(teacher.wallet.totalCents / 100),
        total_withdrawal_money: yuan(teacher.wallet.withdrawableCents),
        total_frozen_money: yuan(teacher.wallet.frozenCents),
      },
    }),
    '/teachermoneyloglist': ({ q, teacher }) => {
      // Type 3 shows the whole log, while 1 and 2 show entries of that type alone. Withdrawals are
      // type 2.
      const type = q.int('type', '明细类型', { min: 1, max: 3 });
      const { page, listRow } = q.paging();
      const list = teacher.log.filter((e) => type === 3 || e.type === type);
      return {
        data: paged(list, page, listRow, (e) => ({
          log_title: e.log_title,
          type: e.type,
          money: yuan(e.cents),
          create_time: e.create_time,
        })),
      };
    },
    '/teacherwithdrawal': ({ q, world, teacher }) => {
      const cardId = q.int('teacher_idcard_id', '银行卡');
      const card = teacher.cards.find((c) => c.id === cardId);
      if (!card) throw new ApiError('请选择提现银行卡');
      // The amount is compared in cents with the withdrawable part, not the total, so money
      // counted in the total may still be out of reach.
      const cents = amountCents(q.get('money'));
      if (cents > teacher.wallet.withdrawableCents) throw new ApiError('可提现金额不足');
      // The sum leaves both balances, so the total stays in step with its withdrawable part. The
      // frozen amount is not touched.
      teacher.wallet.withdrawableCents -= cents;
      teacher.wallet.totalCents -= cents;
      const bank = world.seed.banks.find((b) => b.id === card.bank_id)?.idcard_title ?? '银行卡';
      // The entry stores a positive amount and the type marks it as a withdrawal. The title is
      // fixed text with the last four card digits, so it remains readable after the card is
      // removed.
      teacher.log.unshift({
        log_title: `提现至${bank}(${card.idcard.slice(-4)})`,
        type: 2,
        cents,
        create_time: nowText(),
      });
      return { msg: '提现申请已提交' };
    },
    '/teacheridcardlist': ({ world, teacher }) => ({ data: teacher.cards.map((c) => cardJson(world, c)) }),
    '/getbanklist': ({ world }) => ({
      data: world.seed.banks.map((b) => ({
        id: b.id,
        idcard: '',
        idcard_title: b.idcard_title,
        image: b.image,
        idcard_type: '储蓄卡',
      })),
    }),
    '/createteacheridcard': ({ q, world, teacher }) => {
      const bankId = q.int('idcard_id', '银行');
      if (!world.seed.banks.some((b) => b.id === bankId)) throw new ApiError('请选择银行');
      const name = q.text('idcard_name', '持卡人姓名');
      // Spaces are removed before the length check, so 6222 0202 0011 2233 counts as 16 digits and
      // is stored without gaps.
      const number = q.text('idcard', '银行卡号').replace(/\s+/g, '');
      if (!/^\d{12,19}$/.test(number)) throw new ApiError('银行卡号格式不正确');
      if (q.get('is_authorize') !== '1') throw new ApiError('请先同意授权');
      const mobile = mobileField(q);
      const code = q.get('code')?.trim() ?? '';
      if (!code) throw new ApiError('请输入验证码');
      // The duplicate check comes before the code is used, so a card that is already bound does
      // not cost the user a code. The comparison relies on both numbers being free of spaces.
      if (teacher.cards.some((c) => c.idcard === number)) throw new ApiError('该银行卡已绑定');
      if (!world.useSms(mobile, code)) throw new ApiError('验证码错误或已失效');
      const id = world.nextId();
      teacher.cards.push({ id, bank_id: bankId, idcard: number, idcard_name: name, idcard_type: '储蓄卡', mobile });
      return { data: { id }, msg: '绑定成功' };
    },
    '/delteacheridcard': ({ q, teacher }) => {
      const id = q.int('id', '银行卡');
      const index = teacher.cards.findIndex((c) => c.id === id);
      if (index < 0) throw new ApiError('银行卡不存在');
      teacher.cards.splice(index, 1);
      return { msg: '解绑成功' };
    },
  };
}

/** Adds a student's message to every teacher who talks with that student; false when nobody does. */
export function addStudentMessage(
  world: World,
  body: { student_id?: number; msg?: string; file_type?: number; url?: string; content?: string },
): { teacherIds: number[]; message: Json } | undefined {
  const teachers = world.seed.teachers;
  // Without a student id, the first chat of type 2 found across the teachers supplies it. If there
  // is no such chat, the function ends with undefined.
  const studentId = body.student_id ?? teachers.flatMap((t) => t.chats).find((c) => c.type === 2)?.id ?? undefined;
  if (studentId === undefined) return undefined;
  // An explicit file type wins; otherwise the same order applies as for messages the teacher
  // sends: content, then address, then plain text.
  const fileType = body.file_type ?? (body.content ? 4 : body.url ? kindOfUrl(body.url) : 0);
  const teacherIds: number[] = [];
  let message: Json = null;
  for (const t of teachers) {
    // An id given by the caller may also be one of the two system chats, which are matched by id
    // because they are not of type 2.
    const chat = t.chats.find(
      (c) => c.id === studentId && (c.type === 2 || c.id === SERVICE_CHAT_ID || c.id === ORDER_NOTICE_ID),
    );
    if (!chat) continue;
    // A new object is made for each teacher, as the name, avatar and mobile come from that
    // teacher's own chat entry. Text messages without a text get a sample sentence; other types
    // stay blank.
    const m: Message = {
      id: studentId,
      msg: body.msg ?? (fileType === 0 ? '老师，我的作业写好了，请您看看！' : ''),
      url: body.url ?? '',
      content: body.content ?? '',
      create_time: nowText(),
      file_type: fileType,
      name: chat.name,
      avatar: chat.avatar,
      mobile: chat.mobile,
    };
    chat.messages.push(m);
    teacherIds.push(t.id);
    // With several teachers the last one's version is returned, so its name and avatar are those
    // of that teacher's chat.
    message = messageJson(m, chat.type);
  }
  // The ids tell the caller whose conversations changed. When no teacher has the chat, nothing was
  // stored and the result is undefined.
  return teacherIds.length ? { teacherIds, message } : undefined;
}
