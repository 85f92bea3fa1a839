// A top bar with its title centred in white and no back arrow (a tab page's, or a page left
// only by the system's back gesture).
import { Styles } from '../../styles/Styles';

export function TitleBar({ title, background = 'transparent' }: { title: string; background?: string }) {
  return (
    <header style={{ flex: 'none', background, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <h1
        style={{
          ...Styles.normalFont({ fontSize: 34, color: '#FFFFFF' }),
          fontWeight: 400,
          height: 56,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
