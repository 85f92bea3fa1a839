// Tab 2 of the main page, the profile tab. Stands in until it is built: "去登录" (the login
// sheet) for a logged-out teacher, else the teacher's name and the way to the wallet.
import { useState } from 'react';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { PlaceholderTab, placeholderNote, type PageArguments } from '../other/PlaceholderPage';

export function MinePage(_props: PageArguments = {}) {
  const user = useProvider(UserState, { listen: false });
  const { toLoginPopup } = useUtilsMixin();
  const nav = useNavigator();
  // the login flag is copied once, when the tab is made
  const [hasLogin] = useState(() => user.hasLogin);
  const name = user.userInfo?.teacherInfo?.teacherName ?? '';
  return (
    <PlaceholderTab title="我的" testId="tab-mine">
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
            onClick={toLoginPopup}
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
      {hasLogin && (
        <button
          type="button"
          onClick={() => void NavigatorUtils.pushNamed(nav, '/mine.wealth')}
          style={{
            ...Styles.normalDecoration,
            margin: `${uw(30)} 0 0`,
            width: '100%',
            border: 0,
            padding: uw(30),
            cursor: 'pointer',
            ...Styles.normalFont({ fontSize: 28 }),
          }}
        >
          我的财富
        </button>
      )}
      <p style={placeholderNote}>个人中心即将上线</p>
    </PlaceholderTab>
  );
}
