import { IonIcon } from '@ionic/react';
import './inlineIcon.css';

interface SvgParts {
  readonly viewBox: string;
  readonly body: string;
}

const parsed = new Map<string, SvgParts>();

/**
 * The viewBox and inner markup of an ionicons icon, which the package ships as
 * a `data:image/svg+xml;utf8,<svg …>…</svg>` string. Throws on anything else,
 * so a changed package format shows up at once rather than as a blank icon.
 */
export function svgParts(icon: string): SvgParts {
  const known = parsed.get(icon);
  if (known) return known;
  const prefix = 'data:image/svg+xml;utf8,';
  const svg = icon.startsWith(prefix) ? icon.slice(prefix.length) : '';
  const openEnd = svg.indexOf('>');
  const viewBox = /\sviewBox='([^']*)'/.exec(svg.slice(0, openEnd))?.[1];
  const close = svg.lastIndexOf('</svg>');
  if (!svg.startsWith('<svg') || viewBox === undefined || close < openEnd) {
    throw new Error(`not an inline ionicons SVG: ${icon.slice(0, 60)}`);
  }
  const parts = { viewBox, body: svg.slice(openEnd + 1, close) };
  parsed.set(icon, parts);
  return parts;
}

interface InlineIconProps {
  /** An icon from `ionicons/icons`: trusted markup from the installed package. */
  readonly icon: string;
  readonly slot?: string;
  readonly className?: string;
}

/**
 * A decorative ion-icon whose SVG is drawn by React in its light DOM, for the
 * first screen. Given an `icon`, ion-icon parses the data URL with a DOMParser
 * and again through a template to sanitise it, synchronously, per icon, just
 * before the first frame; with no `icon` it shows its slot instead. The host
 * stays an ion-icon so Ionic's slotted-icon sizes and its icon-detecting
 * layouts (tab buttons, icon-only buttons) apply as before; inlineIcon.css
 * carries over the few rules ion-icon's shadow styles gave the SVG.
 */
export function InlineIcon({ icon, slot, className }: InlineIconProps) {
  const { viewBox, body } = svgParts(icon);
  return (
    <IonIcon slot={slot} className={className} aria-hidden="true">
      <svg xmlns="http://www.w3.org/2000/svg" viewBox={viewBox} className="ionicon" dangerouslySetInnerHTML={{ __html: body }} />
    </IonIcon>
  );
}
