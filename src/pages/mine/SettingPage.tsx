// Stands in for SettingPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function SettingPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="设置" page="SettingPage" route="/setting" />;
}
