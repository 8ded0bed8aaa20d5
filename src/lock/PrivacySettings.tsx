import { PrivacyCard } from './PrivacyCard';
import { usePrivacySettings } from './usePrivacySettings';

export interface PrivacySettingsProps {
  t: (key: string) => string;
  /** Discreet reminders belong to the reminders' own state, which reconciles them. */
  discreet: boolean;
  onDiscreet(on: boolean): void;
}

/** The privacy rows as the settings screen shows them; loaded when the screen first opens. */
export default function PrivacySettings({ t, discreet, onDiscreet }: PrivacySettingsProps) {
  const privacy = usePrivacySettings();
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
