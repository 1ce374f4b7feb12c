import { useEffect, useRef, useState } from 'react';
import { useCountdown } from './use-countdown';
import './login-components.css';

export interface CountDownButtonProps {
  /** Asks for a code; answers true when one was sent, which starts the 60-second countdown. */
  onPressed?: () => Promise<boolean>;
}

/**
 * The "获取验证码" text button. It is disabled while its request is under way and while it counts,
 * so a double tap neither sends two codes nor runs two countdowns.
 */
export function CountDownButton({ onPressed }: CountDownButtonProps) {
  const { left, start } = useCountdown();
  const [asking, setAsking] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const counting = left > 0;
  const tap = async () => {
    if (inFlight.current || counting || !onPressed) return;
    inFlight.current = true;
    setAsking(true);
    let sent = false;
    try {
      sent = await onPressed();
    } catch {
      sent = false;
    } finally {
      inFlight.current = false;
      if (mounted.current) setAsking(false);
    }
    if (sent && mounted.current) start();
  };

  return (
    <button
      type="button"
      className={counting ? 'count-down-button count-down-button--counting' : 'count-down-button'}
      disabled={counting || asking}
      onClick={() => void tap()}
    >
      {counting ? `${left}秒后重新获取` : '获取验证码'}
    </button>
  );
}
