// One homework of the homework list: the student's picture, the homework's title and the
// student's avatar and name, on a white card that is one button.
import { CommonAvatar } from '../common/CommonAvatar';
import { NetworkImage } from '../common/NetworkImage';
import type { HomeworkModel } from '../../models/homework';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import './card.css';
import './homeworkCard.css';

/** The student's picture, centred at the top (the picture component takes its box as a style). */
const PICTURE = { width: uw(333), height: uw(380), flex: 'none', alignSelf: 'center' } as const;

export function CardHomework({ data, onTap }: { data: HomeworkModel; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${Styles.normalButtonStyle.className} card-homework`}
      data-testid="card-homework"
      onClick={onTap}
    >
      <NetworkImage src={data.image} fit="cover" testId="card-homework-image" style={PICTURE} />
      <div className="card-homework-body">
        <div data-testid="card-homework-title" className="card-homework-title">
          {data.title}
        </div>
        <div className="card-homework-person">
          <CommonAvatar size={w(50)} url={data.avatar} />
          <span data-testid="card-homework-name" className="card-homework-name">
            {data.name}
          </span>
        </div>
      </div>
    </button>
  );
}
