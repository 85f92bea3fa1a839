// The profile tab's three business figures, each on a card of its own.
import type { MineProfileModel } from '../../../models/mine';
import { numText } from '../../../models/json';
import { Styles } from '../../../styles/Styles';
import '../mine.css';

export interface Statistic {
  /**
   * Doubles as the card's React key in `StatisticsRow`, so titles must differ within one list.
   */
  title: string;
  /**
   * Text, not a number, so that "--" can stand here while there is no profile.
   */
  num: string;
  /**
   * The unit, drawn in brackets after the figure: "本" shows as "(本)".
   */
  subtitle: string;
}

/** The three business figures, in display order; "--" without a "total" part. */
export function statisticsOf(total: MineProfileModel | null): Statistic[] {
  // Tests `total`, not `value`: with a profile present, even a missing figure goes through
  // `numText`, and "--" appears only when the whole profile is null.
  const figure = (value: unknown) => (total ? numText(value) : '--');
  return [
    { title: '上架课程数', num: figure(total?.totalCourseNum), subtitle: '本' },
    { title: '总下单人数', num: figure(total?.totalCourseOrderNum), subtitle: '人' },
    { title: '总试看人数', num: figure(total?.totalTryLook), subtitle: '人' },
  ];
}

export function StatisticsRow({ statistics }: { statistics: Statistic[] }) {
  return (
    <div data-testid="mine-statistics" className="mine-statistics">
      {statistics.map((s) => (
        <div key={s.title} className="wc-card mine-statistic">
          <span className="mine-statistic-title">{s.title}</span>
          <span className={`${Styles.oneLine} mine-statistic-value`}>
            <b className="mine-statistic-num">{s.num}</b>
            <span className="mine-statistic-unit">({s.subtitle})</span>
          </span>
        </div>
      ))}
    </div>
  );
}
