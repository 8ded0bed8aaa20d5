import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * Tells the shell when the screen shown is a restore link's ("/restore#<code>"):
 * the person came to bring a diary back, and no welcome sheet may cover it.
 */
export function RestoreLinkWatch({ onRestoreLink }: { onRestoreLink: () => void }) {
  const { pathname, hash } = useLocation();
  const isLink = pathname === '/restore' && hash.length > 1;
  useEffect(() => {
    if (isLink) onRestoreLink();
  }, [isLink, onRestoreLink]);
  return null;
}
