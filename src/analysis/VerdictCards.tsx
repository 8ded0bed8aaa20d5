import { bulbOutline } from 'ionicons/icons';
import '../components/ionicTags';
import { useId } from 'react';
import type { Translate } from '../charts/series';
import type { Assessment } from './assessment';
import type { SheetKeys } from './analyzeHooks';
import { cutCardText, type TextLimits } from './verdictText';

/** Stands for a missing value or an empty list. */
export const DASH = '--';

interface VerdictCardsProps {
  /** Already in their order: highest score first. */
  cards: readonly Assessment[];
  limits: TextLimits;
  translate: Translate;
  labelledBy: string;
  onShowMore: (keys: SheetKeys) => void;
}

/** One horizontally scrolling row of verdict cards, or a "--" row when there are none. */
export function VerdictCards({ cards, limits, translate, labelledBy, onShowMore }: VerdictCardsProps) {
  if (cards.length === 0) return <DashRow />;
  return (
    // Focusable so the row can be scrolled from the keyboard when no card has a link.
    <ul className="analyze-cards" tabIndex={0} aria-labelledby={labelledBy}>
      {cards.map((card, index) => (
        <VerdictCard key={`${index}-${card.summary}`} card={card} limits={limits} translate={translate} onShowMore={onShowMore} />
      ))}
    </ul>
  );
}

interface VerdictCardProps {
  card: Assessment;
  limits: TextLimits;
  translate: Translate;
  onShowMore: (keys: SheetKeys) => void;
}

function VerdictCard({ card, limits, translate: t, onShowMore }: VerdictCardProps) {
  const titleId = useId();
  const body = cutCardText(t(card.suggest), limits);
  return (
    <li className="analyze-card" data-score={card.score}>
      <h3 id={titleId} className={card.score === 3 ? 'analyze-card-title analyze-card-warn' : 'analyze-card-title'}>
        {t(card.summary)}
      </h3>
      <p className="analyze-card-text preserve-lines">{body.text}</p>
      {body.isCut && (
        <button
          type="button"
          className="analyze-show-more"
          aria-describedby={titleId}
          onClick={() => onShowMore({ summary: card.summary, suggest: card.suggest })}
        >
          {t('Show More')}
        </button>
      )}
    </li>
  );
}

/**
 * The merged suggestions, one row each, or a "--" row when there are none.
 * Plain list rows drawn as Ionic's rows look: an item of Ionic's is a
 * component with a tree of its own, drawn anew on every visit.
 */
export function ActionList({ actions, translate: t }: { actions: readonly string[]; translate: Translate }) {
  if (actions.length === 0) return <DashRow />;
  return (
    <ul className="analyze-actions">
      {actions.map((key) => (
        <li key={key} className="analyze-action">
          <ion-icon icon={bulbOutline} aria-hidden="true" />
          <span className="analyze-action-text">{t(key)}</span>
        </li>
      ))}
    </ul>
  );
}

const DashRow = () => (
  <ul className="analyze-dash">
    <li>{DASH}</li>
  </ul>
);
