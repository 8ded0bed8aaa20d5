import { BannerPlaceholderScreen } from '../shell/PlaceholderScreen';

export function DiaryScreen() {
  return <BannerPlaceholderScreen titleKey="Diary" screenName="page_diary" placement="Diary" />;
}
