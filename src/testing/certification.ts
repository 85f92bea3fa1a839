// Test set-up of the certification pages: the data layer with a scripted service (uploads,
// recognition, option lists, submission), the file picker fake and picked files.
import { localFiles } from '../platform/localFile';
import { setImageFilePicker } from '../platform/pickers/filePicker';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { resetOverlays, type NavigatorState } from '../ui/navigator';
import { setUpDataLayer, type DataLayerHarness } from './dataLayer';
import { FakeImageFilePicker, pictureBlob } from './fakeDevices';
import { apiPath, byPath } from './FakeTransport';

export const IDENTITY = {
  Result: '0',
  Description: '一致',
  Name: '苏婉清',
  IdCard: '03010619900307236X',
  Sex: '女',
  Nation: '汉',
  Birth: '1990/3/7',
  Address: '浙江省杭州市西湖区文三路128号',
  RequestId: 'r-1',
};

/** The form step 1 hands on after its two uploads and the recognition of `IDENTITY`. */
export const STEP1_FORM = {
  front_idcard: 'https://cdn.test/u1.png',
  reverse_side_idcard: 'https://cdn.test/u2.png',
  teacher_name: IDENTITY.Name,
  gender: 2,
  idcard: IDENTITY.IdCard,
  nation: IDENTITY.Nation,
  birth: IDENTITY.Birth,
  address: IDENTITY.Address,
};

export const OPTIONS = {
  teacher_qualifications: [
    { id: 1, qualifications: '本科' },
    { id: 2, qualifications: '硕士' },
  ],
  teacher_certificate: [
    { id: 11, certificate: '书法等级七级' },
    { id: 12, certificate: '书法等级八级' },
    { id: 13, certificate: '书法等级七级' },
  ],
  teacher_teaching_years: [
    { id: 21, teaching_years: '1-3年' },
    { id: 22, teaching_years: '3-5年' },
  ],
  teacher_character: [
    { id: 31, character_title: '耐心细致' },
    { id: 32, character_title: '幽默风趣' },
    { id: 33, character_title: '严谨认真' },
  ],
};

export interface CertificationService {
  h: DataLayerHarness;
  picker: FakeImageFilePicker;
  /** the next replies of "/idcardocrverification" (envelope texts); then `IDENTITY` */
  recognitions: string[];
  /** envelope text of "/profileinfo" */
  profileinfo: string;
  /** envelope text of "/teacherauthentication" */
  submission: string;
  /** queues a picked picture and returns its local path */
  pick(name?: string): string;
  /** the query strings sent to `path`, in order */
  sent(path: string): string[];
  dispose(): void;
}

const envelope = (data: unknown) => JSON.stringify({ code: 1, data });
export const recognised = (fields: Partial<typeof IDENTITY> = {}) => envelope({ ...IDENTITY, ...fields });

export function setUpCertification(): CertificationService {
  const h = setUpDataLayer();
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const picker = new FakeImageFilePicker();
  setImageFilePicker(picker);
  let uploads = 0;
  const service: CertificationService = {
    h,
    picker,
    recognitions: [],
    profileinfo: envelope(OPTIONS),
    submission: '{"code":1,"msg":"提交成功，请等待审核"}',
    pick(name = 'card.png') {
      const path = localFiles().register(pictureBlob(), name);
      picker.answers.push(path);
      return path;
    },
    sent: (path) => h.fake.requests.filter((r) => apiPath(r) === path).map((r) => new URL(r.url).search),
    dispose() {
      resetOverlays();
      h.dispose();
      log.mockRestore();
    },
  };
  h.fake.handler = byPath({
    '/upload': () => ({
      status: 200,
      headers: {},
      body: envelope({ link: `https://cdn.test/u${++uploads}.png` }),
    }),
    '/idcardocrverification': () => ({
      status: 200,
      headers: {},
      body: service.recognitions.shift() ?? recognised(),
    }),
    '/profileinfo': () => ({ status: 200, headers: {}, body: service.profileinfo }),
    '/teacherauthentication': () => ({ status: 200, headers: {}, body: service.submission }),
  });
  return service;
}

/** The arguments of the page object on top of the stack. */
export function topPageProps<T>(nav: NavigatorState): T {
  return (nav.stack.at(-1)?.element as ReactElement<T>).props;
}
