import { BannerPlaceholderScreen } from '../shell/PlaceholderScreen';

export default function StatisticsScreen() {
  return <BannerPlaceholderScreen titleKey="Statistics" screenName="page_stats" placement="Statistics" />;
}
