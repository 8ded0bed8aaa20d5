import { useEffect, type RefObject } from 'react';
import { useNavigate } from 'react-router-dom';

export type Navigate = (path: string) => void;

/** Lends the router's navigation to overlays drawn outside it (the intro sheet). */
export function NavigationBridge({ targetRef }: { targetRef: RefObject<Navigate | null> }) {
  const navigate = useNavigate();
  useEffect(() => {
    targetRef.current = (path) => navigate(path);
    return () => {
      targetRef.current = null;
    };
  }, [navigate, targetRef]);
  return null;
}
