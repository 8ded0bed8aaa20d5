import { BannerPlaceholderScreen } from '../shell/PlaceholderScreen';

export function LearnScreen() {
  return <BannerPlaceholderScreen titleKey="Learn" screenName="page_learn" placement="Learn" />;
}
