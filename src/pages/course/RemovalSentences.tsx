// The off-sale page's sentences about the course: shown one after another, a step every 3
// seconds, then all four together. The carousel's state and timer are the page's (`start` runs
// when the course detail has come); the area draws them.
import { useEffect, useRef, useState } from 'react';
import { usePageLoad } from '../../mixins/pageLoad';
import type { CourseDetailModel } from '../../models/course';
import { numText, type JsonNum } from '../../models/json';
import { DateText } from '../../utils/DateText';
import './course.css';

/** How long each sentence shows, and how long its change takes. */
export const SENTENCE_MS = 3000;

/** A finance figure as the reply wrote it; a figure the reply lacks reads "0". */
const figure = (value: JsonNum | null) => (value === null ? '0' : numText(value));

/** The four sentences about a course, or none when its detail has no finance record. */
export function removalSentences(course: CourseDetailModel): string[] {
  const f = course.finance;
  if (!f) return [];
  const runningTime = DateText.getDuration(course.runningTime);
  return [
    `您将申请下架“${course.courseTitle}”\n该课程运营了“${runningTime}”`,
    `一共${figure(f.totalCourseOrderNum)}人学习了该课程\n其中普通课程${figure(f.totalOrdinaryCourseOrderNum)}人，VIP课程${figure(f.totalVipCourseOrderNum)}人`,
    `您一共收获了${figure(f.totalCourseOrderMoney)}元`,
    '感谢您这段时间的辛勤授课\n期待您下一课程',
  ];
}

export interface SentenceCarousel {
  /** the sentences; none until the carousel has started */
  sentences: string[];
  /** the sentence shown */
  index: number;
  /** all the sentences show together (the carousel has ended) */
  showAll: boolean;
  /** Shows the first of the sentences and starts the steps. */
  start(sentences: string[]): void;
}

/** `countdown`: a step every 3 seconds while the page is open; the timer stops with the page. */
export function useSentenceCarousel(): SentenceCarousel {
  const page = usePageLoad();
  const [sentences, setSentences] = useState<string[]>([]);
  const [index, setIndex] = useState(0);
  const [showAll, setShowAll] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => () => stop(), []);

  const start = (texts: string[]) => {
    setSentences(texts);
    stop();
    let step = 0;
    timer.current = setInterval(() => {
      if (!page.isOpen()) return;
      step += 1;
      setIndex(step);
      if (step === texts.length) {
        stop();
        setShowAll(true);
      }
    }, SENTENCE_MS);
  };
  return { sentences, index, showAll, start };
}

/** The sentence area: empty until the sentences come, then one at a time, then all of them. */
export function RemovalSentences({ carousel }: { carousel: SentenceCarousel }) {
  return (
    <div data-testid="sentence-area" className="removal-sentences">
      {sentencesOf(carousel)}
    </div>
  );
}

function sentencesOf({ sentences, index, showAll }: SentenceCarousel) {
  if (sentences.length === 0) return null;
  if (showAll) {
    return (
      <div data-testid="sentences-all" className="removal-all">
        {sentences.map((t, i) => (
          <p key={i} className="removal-sentence">
            {t}
          </p>
        ))}
      </div>
    );
  }
  // the new sentence grows and fades in where the old one shrinks and fades out
  return (
    <div className="removal-stack" data-testid="sentence">
      {index > 0 && (
        <p key={`out-${index}`} className="removal-sentence removal-out" aria-hidden="true">
          {sentences[index - 1]}
        </p>
      )}
      <p
        key={`in-${index}`}
        className={index > 0 ? 'removal-sentence removal-in' : 'removal-sentence'}
        data-testid="sentence-current"
      >
        {sentences[index]}
      </p>
    </div>
  );
}
