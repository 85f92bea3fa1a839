// The page a route name outside the route table opens. No caller passes such a name; should one
// slip in, the page names it, as the console does.
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import './other.css';

export function UnknownRoutePage({ route }: { route: string }) {
  return (
    <ScaffoldWithAppbar title="">
      <div data-testid="unknown-route-page" data-route={route} className="other-unknown">
        <p className="other-unknown-title">页面不存在</p>
        <p className="other-unknown-route">{route}</p>
      </div>
    </ScaffoldWithAppbar>
  );
}
