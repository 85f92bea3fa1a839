// One course as a white card: title line with the lesson count and (optionally) the sale
// status, and a line of counts with the off-sale button for a course on sale.
import type { CourseModel } from '../../models/course';
import { numText, numValue } from '../../models/json';
import { Theme } from '../../styles/Theme';
import { Styles } from '../../styles/Styles';
import { usp, uw } from '../../styles/units';

export interface CourseCardProps {
  /** show the sale status and, for a course on sale, the off-sale button */
  showStatus: boolean;
  data?: CourseModel | null;
  /** a tap on the card opens the course detail (`onOpen`) */
  tappable: boolean;
  onOpen?: (course: CourseModel) => void;
  /** the "下架申请" button */
  onRemoval?: (course: CourseModel) => void;
}

const GOLD = '#EFC26C';
const PILL_WIDTH = 128;

/** A course's "is_sale" as the integer the pages pass on (1 on sale, 2 off sale). */
export const saleStatus = (course: CourseModel): number => Math.trunc(numValue(course.isSale));

export function CourseCard({ showStatus, data, tappable, onOpen, onRemoval }: CourseCardProps) {
  const onSale = data ? saleStatus(data) === 1 : false;
  const text = (f: (c: CourseModel) => string) => (data ? f(data) : '');
  const title = text((c) => `【${c.typefaceTitle}·${c.courseCateTitle}】 ${c.courseTitle}`);
  const count = Styles.normalFont({ fontSize: 22, color: '#8C9BA3' });
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="course-card"
      className="wc-ripple"
      onClick={() => {
        if (tappable && data) onOpen?.(data);
      }}
      style={{
        ...Styles.normalDecoration,
        width: uw(690),
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${uw(30)} ${uw(26)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: uw(26),
        cursor: tappable ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: uw(16), minWidth: 0 }}>
        <span
          data-testid="course-title"
          style={{
            ...Styles.normalFont({ fontSize: 28, fontWeight: 700 }),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span style={{ ...Styles.normalFont({ fontSize: 24, color: Theme.accentColor }), whiteSpace: 'nowrap' }}>
          {text((c) => `${numText(c.totalHours)}课时`)}
        </span>
        {showStatus && (
          <span data-testid="course-status" style={{ display: 'flex', alignItems: 'center', gap: uw(8) }}>
            <span
              style={{
                width: uw(14),
                height: uw(14),
                borderRadius: '50%',
                background: onSale ? 'linear-gradient(to bottom, #FFEE91, #EFC26C)' : '#E9E9E9',
              }}
            />
            <span style={{ ...Styles.normalFont({ fontSize: 24, color: onSale ? GOLD : '#B8B8B8' }) }}>
              {onSale ? '已上架' : '已下架'}
            </span>
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: uw(10) }}>
        <span className={Styles.oneLine} style={count}>
          {text((c) => `试看人数：${numText(c.totalTryLookNum)}`)}
        </span>
        <span className={Styles.oneLine} style={count}>
          {text((c) => `下单人数：${numText(c.totalCourseOrderNum)}`)}
        </span>
        <span className={Styles.oneLine} style={count}>
          {text((c) => `收藏人数：${numText(c.totalCourseCollectionNum)}`)}
        </span>
        <span style={{ width: uw(PILL_WIDTH), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
          {showStatus && onSale && data && (
            <button
              type="button"
              data-testid="removal-button"
              onClick={(e) => {
                e.stopPropagation();
                onRemoval?.(data);
              }}
              style={{
                width: uw(PILL_WIDTH),
                height: uw(44),
                border: 0,
                borderRadius: uw(22),
                padding: 0,
                background: Theme.accentColor,
                color: '#FFFFFF',
                fontSize: usp(22),
                letterSpacing: '0.5px',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              下架申请
            </button>
          )}
        </span>
      </div>
    </div>
  );
}
