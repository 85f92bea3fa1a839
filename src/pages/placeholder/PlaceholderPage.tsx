// Stands in for a page that is not built yet.
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';

export function PlaceholderPage({ title, page, route }: { title: string; page: string; route?: string }) {
  return (
    <ScaffoldWithAppbar title={title}>
      <div
        data-testid="placeholder-page"
        data-page={page}
        style={{ padding: uw(40), display: 'flex', flexDirection: 'column', gap: uw(20), alignItems: 'center' }}
      >
        <p style={{ ...Styles.normalFont({ fontSize: 30 }), margin: 0 }}>{title || page}</p>
        <p style={{ ...Styles.normalFont({ fontSize: 24, color: '#999' }), margin: 0 }}>
          {page}
          {route ? ` · ${route}` : ''}
        </p>
        <p style={{ ...Styles.normalFont({ fontSize: 24, color: '#999' }), margin: 0 }}>此页面即将上线</p>
      </div>
    </ScaffoldWithAppbar>
  );
}
