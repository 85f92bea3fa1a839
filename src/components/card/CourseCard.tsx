// One course as a white card: title line with the lesson count and (optionally) the sale
// status, and a line of counts with the off-sale button for a course on sale.
import type { CourseModel } from '../../models/course';
import { numText, numValue } from '../../models/json';
import { Styles } from '../../styles/Styles';
import './card.css';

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

/** A course's "is_sale" as the integer the pages pass on (1 on sale, 2 off sale). */
export const saleStatus = (course: CourseModel): number => Math.trunc(numValue(course.isSale));

export function CourseCard({ showStatus, data, tappable, onOpen, onRemoval }: CourseCardProps) {
  const onSale = data ? saleStatus(data) === 1 : false;
  const text = (f: (c: CourseModel) => string) => (data ? f(data) : '');
  const title = text((c) => `【${c.typefaceTitle}·${c.courseCateTitle}】 ${c.courseTitle}`);
  const count = `${Styles.oneLine} card-course-count`;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="course-card"
      className={tappable ? 'wc-ripple wc-card card-course' : 'wc-ripple wc-card card-course is-static'}
      onClick={() => {
        if (tappable && data) onOpen?.(data);
      }}
    >
      <div className="card-course-head">
        <span data-testid="course-title" className="card-course-title">
          {title}
        </span>
        <span className="card-course-hours">{text((c) => `${numText(c.totalHours)}课时`)}</span>
        {showStatus && (
          <span data-testid="course-status" className={onSale ? 'card-course-status is-on-sale' : 'card-course-status'}>
            <span className="card-course-dot" />
            <span className="card-course-sale">{onSale ? '已上架' : '已下架'}</span>
          </span>
        )}
      </div>
      <div className="card-course-counts">
        <span className={count}>{text((c) => `试看人数：${numText(c.totalTryLookNum)}`)}</span>
        <span className={count}>{text((c) => `下单人数：${numText(c.totalCourseOrderNum)}`)}</span>
        <span className={count}>{text((c) => `收藏人数：${numText(c.totalCourseCollectionNum)}`)}</span>
        <span className="card-course-pill">
          {showStatus && onSale && data && (
            <button
              type="button"
              data-testid="removal-button"
              className="card-course-removal"
              onClick={(e) => {
                e.stopPropagation();
                onRemoval?.(data);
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
