import { useParams } from 'react-router-dom';
import { BannerPlaceholderScreen } from '../shell/PlaceholderScreen';

export function FoodScreen() {
  const { cat } = useParams();
  return <BannerPlaceholderScreen titleKey="Food & Allergy" screenName={`page_food${cat ? cat.toLowerCase() : 'fiber'}`} placement="Food" />;
}
