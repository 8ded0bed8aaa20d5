import { PlaceholderScreen } from '../shell/PlaceholderScreen';

export function HistoryScreen() {
  return <PlaceholderScreen titleKey="History" screenName="page_history" />;
}
