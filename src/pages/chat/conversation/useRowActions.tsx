// What a row's taps open: a picture (or a corrected homework with its notes) in the read-only
// viewer, a course card's correction page with the hand-off of its correction, the course's
// ratings and its report form.
import { CommonAPI } from '../../../apis/CommonAPI';
import { ImAPI } from '../../../apis/ImAPI';
import { keptCorrectionSteps } from '../../../mixins/correctionSteps';
import { FileType } from '../../../models/im';
import {
  correctionRecord,
  homeworkJson,
  mediaUrl,
  type CustomMessage,
  type VoiceNote,
} from '../../../models/imContent';
import { NavigatorUtils } from '../../../ui/NavigatorUtils';
import { useNavigator } from '../../../ui/navigator';
import type { HomeworkSend } from '../ChatHomeworkPage';
import { errorText, type Conversation } from './useConversation';
import { ChatHomeworkPage, ChatRatePage, ChatReportPage } from '../lazy';

export type CourseCardMessage = CustomMessage & { kind: 'course' };

export interface RowActions {
  openPicture(image: string, voicesList: VoiceNote[]): void;
  /** the card's picture: its correction page, whose "发送" hands the correction back here */
  openCorrection(card: CourseCardMessage): void;
  toRate(courseId: number): void;
  toReport(courseId: number, courseCatId: number): void;
}

/** The row actions of the conversation with peer `id` (named `name`). */
export function useRowActions(id: number, name: string | undefined, conversation: Conversation): RowActions {
  const nav = useNavigator();
  const { sendMessage } = conversation;

  const addHomework = (paintData: string, card: CourseCardMessage, image: string) =>
    ImAPI.updateHomework({
      title: String(name ?? ''),
      courseId: card.card['course_id'],
      courseCatalogueId: card.card['course_cat_id'],
      image,
      json: paintData,
      userId: card.card['user_id'],
    });

  /**
   * The course card's correction callback, for one correction page: store the correction, then
   * post it as a message; false when it was not stored. Another "发送" of the same capture sends
   * only what has not gone through: the upload's link and a stored "/chat" record are kept.
   */
  const correctionSent = (card: CourseCardMessage): HomeworkSend => {
    const stepsOf = keptCorrectionSteps();
    return async (picture: string, voices: VoiceNote[], isOrigin: boolean) => {
      try {
        const steps = stepsOf(picture);
        let address: string;
        if (isOrigin === true) address = picture;
        else if (isOrigin === false) {
          // the marked picture goes out only under an http(s) address the upload gave
          const link = await steps.link(mediaUrl);
          if (!link) throw new Error('the upload gave no http(s) link');
          address = link;
        } else throw new Error('isOrigin is missing');
        console.log(`>>>>>>>>>>>>>>>>>${address}`);
        const paintData = homeworkJson(address, voices);
        const record = correctionRecord(address, voices);
        await steps.once(record, async () => (await CommonAPI.saveMessage(id, record)).result);
        // a correction the service has not stored is not posted: the correction page keeps it
        if (!(await addHomework(paintData, card, address)).result) return false;
        void sendMessage({ type: FileType.custom, data: paintData });
        return true;
      } catch (e) {
        console.log(`error:${errorText(e)}`);
        return false;
      }
    };
  };

  return {
    openPicture: (image, voicesList) =>
      void NavigatorUtils.push(nav, <ChatHomeworkPage image={image} readOnly voicesList={voicesList} />),
    openCorrection: (card) =>
      void NavigatorUtils.push(
        nav,
        <ChatHomeworkPage image={card.image} onSend={correctionSent(card)} readOnly={false} />,
      ),
    toRate: (courseId) => void NavigatorUtils.push(nav, <ChatRatePage courseId={courseId} />),
    toReport: (courseId, courseCatId) => {
      // the student's name stays out of the console (a phone's system log)
      console.log(courseId, courseCatId, id);
      void NavigatorUtils.push(
        nav,
        <ChatReportPage courseId={courseId} id={id} name={name} courseCatId={courseCatId} />,
      );
    },
  };
}
