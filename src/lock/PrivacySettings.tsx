import { useEffect, useState } from 'react';
import type { AppLock } from './appLock';
import { useLockHolder } from './lockHolder';
import { PrivacyCard } from './PrivacyCard';
import { usePrivacySettings } from './usePrivacySettings';

export interface PrivacySettingsProps {
  t: (key: string) => string;
  /** Discreet reminders belong to the reminders' own state, which reconciles them. */
  discreet: boolean;
  onDiscreet(on: boolean): void;
}

/** The privacy rows as the settings screen shows them; loaded when the screen first opens. */
export default function PrivacySettings(props: PrivacySettingsProps) {
  const holder = useLockHolder();
  // the lock's code is not loaded while the lock is off: it loads with these rows
  const [appLock, setAppLock] = useState(() => holder.current());
  useEffect(() => {
    let alive = true;
    void holder.ready().then((lock) => alive && setAppLock(lock));
    return () => {
      alive = false;
    };
  }, [holder]);
  return appLock ? <PrivacyRows {...props} appLock={appLock} /> : null;
}

function PrivacyRows({ t, discreet, onDiscreet, appLock }: PrivacySettingsProps & { appLock: AppLock }) {
  const privacy = usePrivacySettings(appLock);
  return (
    <PrivacyCard
      t={t}
      availability={privacy.availability}
      lockOn={privacy.lock.enabled}
      delay={privacy.lock.delay}
      enrolling={privacy.enrolling}
      stayedOff={privacy.stayedOff}
      canHide={privacy.canHide}
      hideChosen={privacy.lock.hideInSwitcher}
      discreet={discreet}
      onLock={privacy.setLock}
      onDelay={privacy.setDelay}
      onHide={privacy.setHideInSwitcher}
      onDiscreet={onDiscreet}
    />
  );
}
