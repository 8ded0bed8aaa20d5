import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function SettingScreen() {
  return <PlaceholderScreen titleKey="Setting" screenName="page_setting" />;
}
