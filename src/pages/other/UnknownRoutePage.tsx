// The page a route name outside the route table opens. No caller passes such a name; should one
// slip in, the page names it, as the console does.
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';

export function UnknownRoutePage({ route }: { route: string }) {
  return (
    <ScaffoldWithAppbar title="">
      <div
        data-testid="unknown-route-page"
        data-route={route}
        style={{ padding: uw(40), display: 'flex', flexDirection: 'column', gap: uw(20), alignItems: 'center' }}
      >
        <p style={{ ...Styles.normalFont({ fontSize: 30 }), margin: 0 }}>页面不存在</p>
        <p style={{ ...Styles.normalFont({ fontSize: 24, color: '#999' }), margin: 0 }}>{route}</p>
      </div>
    </ScaffoldWithAppbar>
  );
}
