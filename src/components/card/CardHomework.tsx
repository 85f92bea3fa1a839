// One homework of the homework list: the student's picture, the homework's title and the
// student's avatar and name, on a white card that is one button.
import { CommonAvatar } from '../common/CommonAvatar';
import { NetworkImage } from '../common/NetworkImage';
import type { HomeworkModel } from '../../models/homework';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';

const GREY = '#9E9E9E';

const ellipsis = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
} as const;

export function CardHomework({ data, onTap }: { data: HomeworkModel; onTap: () => void }) {
  const button = Styles.normalButtonStyle;
  return (
    <button
      type="button"
      className={button.className}
      data-testid="card-homework"
      onClick={onTap}
      style={{
        ...Styles.normalDecoration,
        ...button.style,
        borderRadius: uw(16),
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
      }}
    >
      <NetworkImage
        src={data.image}
        fit="cover"
        testId="card-homework-image"
        style={{ width: uw(333), height: uw(380), flex: 'none', alignSelf: 'center' }}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: `${uw(16)} ${uw(16)} ${uw(20)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: uw(12),
        }}
      >
        <div
          data-testid="card-homework-title"
          style={{
            ...Styles.normalFont({ fontSize: 26, color: GREY, height: 1.3 }),
            ...ellipsis,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {data.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: uw(12), minWidth: 0 }}>
          <CommonAvatar size={w(50)} url={data.avatar} />
          <span
            data-testid="card-homework-name"
            style={{
              ...Styles.normalFont({ fontSize: 24, color: GREY }),
              ...ellipsis,
              whiteSpace: 'nowrap',
              minWidth: 0,
            }}
          >
            {data.name}
          </span>
        </div>
      </div>
    </button>
  );
}
