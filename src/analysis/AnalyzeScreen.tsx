import { BannerPlaceholderScreen } from '../shell/PlaceholderScreen';

export default function AnalyzeScreen() {
  return <BannerPlaceholderScreen titleKey="Analyze" screenName="page_analyze" placement="Analyze" />;
}
