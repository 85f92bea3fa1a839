// A top bar with its title centred in white and no back arrow (a tab page's, or a page left
// only by the system's back gesture).
import './common.css';

export function TitleBar({ title, background }: { title: string; background?: string }) {
  return (
    <header className="common-titlebar" style={background ? { background } : undefined}>
      <h1 className="common-titlebar-title">{title}</h1>
    </header>
  );
}
