/*
 * Turns one catalogue row into a card with a picture, a name and up to two captioned lists.
 * `FoodCard` translates the name and captions and hands the raw food keys to `FoodList`, which
 * translates them and picks the layout from `wrap`.
 */
import type { CSSProperties } from 'react';
import { foodPicture, type CategoryText, type FoodItem } from './foodCatalogue';

interface FoodCardProps {
  food: FoodItem;
  texts: Pick<CategoryText, 'accent' | 'onAccent'>;
  translate: (key: string) => string;
}

/** One food of the guide: picture, name, and the foods like it and to eat instead. */
export function FoodCard({ food, texts, translate }: FoodCardProps) {
  const name = translate(food.name);
  // The category colours go in as CSS custom properties, which the card's descendants inherit.
  // `CSSProperties` has no such names, hence the cast.
  const colours = { '--food-accent': texts.accent, '--food-on-accent': texts.onAccent } as CSSProperties;
  return (
    <article className="food-card" style={colours}>
      <img className="food-card-picture" src={foodPicture(food.name)} alt={name} />
      <h3 className="food-card-name">{name}</h3>
      <FoodList caption={translate('similar items')} foods={food.similar} wrap={food.wrap === true} translate={translate} />
      <FoodList
        caption={translate('try these alternatives')}
        foods={food.alternative}
        wrap={food.wrap === true}
        translate={translate}
      />
    </article>
  );
}

interface FoodListProps {
  caption: string;
  foods: readonly string[];
  wrap: boolean;
  /**
   * Also passed straight to `map`, which adds the index and the array after the key, so it has to
   * ignore extra arguments.
   */
  translate: (key: string) => string;
}

function FoodList({ caption, foods, wrap, translate }: FoodListProps) {
  // Drops the caption together with the list: lentils, with no similar foods, show only their
  // alternatives.
  if (foods.length === 0) return null;
  return (
    <section className="food-card-list">
      <h4 className="food-card-caption">{caption}</h4>
      {wrap ? (
        <p className="food-card-foods">{foods.map(translate).join(', ')}</p>
      ) : (
        <ul className="food-card-foods">
          {foods.map((food) => (
            <li key={food}>{translate(food)}</li>
          ))}
        </ul>
      )}
    </section>
  );
}
