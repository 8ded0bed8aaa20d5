// What the food screen works out once, when it is created, from its route word.
import type { ShareRequest } from '../services/sharing';
import { CategoryTexts, isFoodCategory, type CategoryText, type FoodCategory } from './foodCatalogue';

export interface ProductLinkPair {
  en: string;
  zh: string;
}

export type ProductLinks = Readonly<Record<FoodCategory, ProductLinkPair>>;

export interface FoodRoute {
  /** The route word in lower case, kept for the screen name even when it is no category. */
  word: string;
  /** The category shown: the word, or "fiber" when the word is none of the four. */
  category: FoodCategory;
  screenName: string;
  texts: CategoryText;
}

export function foodRoute(param: string | undefined): FoodRoute {
  const word = param ? param.toLowerCase() : 'fiber';
  const category: FoodCategory = isFoodCategory(word) ? word : 'fiber';
  return { word, category, screenName: `page_food${word}`, texts: CategoryTexts[category] };
}

/** Only a device that reports exactly "zh-TW" gets the Chinese page; the app's language plays no part. */
export const productLinkFor = (links: ProductLinks, category: FoodCategory, deviceLanguage: string): string =>
  deviceLanguage === 'zh-TW' ? links[category].zh : links[category].en;

export function foodShareRequest(
  translate: (key: string) => string,
  category: FoodCategory,
  publicWebAddress: string,
): ShareRequest {
  return {
    title: translate('label_food'),
    text: translate(CategoryTexts[category].heading),
    url: `${publicWebAddress}/food/${category}`,
    dialogTitle: translate('label_food'),
  };
}

export function bristolShareRequest(translate: (key: string) => string, publicWebAddress: string): ShareRequest {
  const title = translate('intro_bristol');
  return { title, text: title, url: `${publicWebAddress}/learn/bristol`, dialogTitle: title };
}

/** "bristol" in any case selects the article; anything else, or nothing, the hub. */
export const showsBristol = (sub: string | undefined): boolean => sub?.toLowerCase() === 'bristol';
