import { IonButton, IonContent, IonToolbar } from '@ionic/react';
import { IonModal } from '../generated/ionic/IonModal';
import { IonFooter } from '../generated/ionic/IonFooter';
import { useEffect, useState } from 'react';
import { useA11y, useTranslate } from '../i18n';
import { SHAPES, shapeImage, type Shape } from '../model/vocabulary';
import { useServices } from '../services';
import './shapeGuide.css';

export interface ShapeGuideRow {
  shape: Shape;
  /** "guide_title_" and the shape in lower case: the look of the shape. */
  descriptionKey: string;
}

/** One row per editor shape, in Bristol order; "Stringy" has a description but is a symptom, not a shape. */
export const SHAPE_GUIDE_ROWS: readonly ShapeGuideRow[] = SHAPES.map((shape) => ({
  shape,
  descriptionKey: `guide_title_${shape.toLowerCase()}`,
}));

/** The seven shapes with their pictures, names and looks; plain props so it draws anywhere. */
export function ShapeGuideList({ translate }: { translate: (key: string) => string }) {
  return (
    <ul className="shape-guide">
      {SHAPE_GUIDE_ROWS.map(({ shape, descriptionKey }) => (
        <li key={shape} className="shape-guide-row">
          <img className="shape-guide-picture" src={shapeImage(shape)} alt={translate(shape)} width={56} height={56} />
          <div className="shape-guide-text">
            <p className="shape-guide-name">{translate(shape)}</p>
            <h3 className="shape-guide-look">{translate(descriptionKey)}</h3>
          </div>
        </li>
      ))}
    </ul>
  );
}

export interface ShapeGuideSheetProps {
  isOpen: boolean;
  /** Runs for the "Dismiss" button and for a swipe down; it may run twice for one closing. */
  onClose: () => void;
}

/**
 * The shape guide in a 90% sheet of its own. It makes no banner calls: the
 * host has hidden the banner already and resumes it itself.
 */
export function ShapeGuideSheet({ isOpen, onClose }: ShapeGuideSheetProps) {
  const t = useTranslate();
  const a11y = useA11y();
  const { usage } = useServices();

  // Kept out of the page while closed, so a closed guide leaves no dialog in its host's sheet;
  // once shown it stays until its closing has played out.
  const [present, setPresent] = useState(isOpen);
  if (isOpen && !present) setPresent(true);

  useEffect(() => {
    if (isOpen) usage.trackScreen('page_shape_guide');
  }, [isOpen, usage]);

  if (!present) return null;
  return (
    <IonModal
      className="shape-guide-sheet"
      aria-label={a11y('shape_guide_sheet')}
      isOpen={isOpen}
      breakpoints={[0, 0.9]}
      initialBreakpoint={0.9}
      expandToScroll={false}
      onDidDismiss={() => {
        setPresent(false);
        onClose();
      }}
    >
      <IonContent className="ion-padding">
        {/* a keyboard stop, so that large text that scrolls can be scrolled without touch */}
        <div className="sheet-scroll-region" role="region" aria-label={a11y('shape_guide_sheet')} tabIndex={0}>
          <ShapeGuideList translate={t} />
        </div>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton className="shape-guide-dismiss" expand="block" shape="round" onClick={onClose}>
            {t('Dismiss')}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </IonModal>
  );
}
