import { useEffect, type RefObject } from 'react';
import { useNavigate } from 'react-router-dom';

export type Navigate = (path: string) => void;

/** Lends the router's navigation to overlays drawn outside it (the intro sheet). */
export function NavigationBridge({ target }: { target: RefObject<Navigate | null> }) {
  const navigate = useNavigate();
  useEffect(() => {
    target.current = (path) => navigate(path);
    return () => {
      target.current = null;
    };
  }, [navigate, target]);
  return null;
}
