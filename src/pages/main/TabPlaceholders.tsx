// Stand-ins for the three tab pages until their own modules plug in (see tabs.tsx).
import type { ReactNode } from 'react';
import { Styles } from '../../styles/Styles';
import { Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';

function TabFrame({ title, children, testId }: { title: string; children?: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        style={{
          flex: 'none',
          background: Theme.accentColor,
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <div
          style={{
            height: 56,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...Styles.normalFont({ fontSize: 34, color: '#FFFFFF' }),
          }}
        >
          {title}
        </div>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          padding: uw(30),
          display: 'flex',
          flexDirection: 'column',
          gap: uw(20),
          background: '#F5F6F8',
        }}
      >
        {children}
      </div>
    </div>
  );
}

const note = { ...Styles.normalFont({ fontSize: 24, color: '#999999' }), margin: 0, textAlign: 'center' } as const;

export function CourseTabPlaceholder() {
  return (
    <TabFrame title="我的课程" testId="tab-course">
      <p style={note}>课程列表即将上线</p>
    </TabFrame>
  );
}

export interface ChatTabPlaceholderProps {
  /** the names in the conversation list, in its order */
  names?: readonly string[];
}

export function ChatTabPlaceholder({ names = [] }: ChatTabPlaceholderProps) {
  return (
    <TabFrame title="消息" testId="tab-chat">
      <p style={note}>会话列表即将上线</p>
      <p style={note} data-testid="chat-count">
        {names.length} 个会话
      </p>
      {names.map((n, i) => (
        <div key={i} style={{ ...Styles.normalDecoration, padding: uw(24), ...Styles.normalFont({ fontSize: 28 }) }}>
          {n}
        </div>
      ))}
    </TabFrame>
  );
}

export interface MineTabPlaceholderProps {
  hasLogin?: boolean;
  name?: string;
  onLogin?: () => void;
}

export function MineTabPlaceholder({ hasLogin = false, name = '', onLogin }: MineTabPlaceholderProps) {
  return (
    <TabFrame title="我的" testId="tab-mine">
      <div
        style={{
          ...Styles.normalDecoration,
          padding: uw(40),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {hasLogin ? (
          <span style={Styles.normalFont({ fontSize: 32, fontWeight: 'bold' })} data-testid="mine-name">
            {name}
          </span>
        ) : (
          <button
            type="button"
            onClick={onLogin}
            style={{
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              ...Styles.normalFont({ fontSize: 32, fontWeight: 'bold', decoration: 'underline' }),
            }}
          >
            去登录
          </button>
        )}
      </div>
      <p style={note}>个人中心即将上线</p>
    </TabFrame>
  );
}
