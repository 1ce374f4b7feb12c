/*
 * Collects the SMS code for the number in the route arguments and passes it to the shared login
 * controller. Typed text runs through one filter, which stores what it accepts and submits a full
 * code. A resend waits for the controller's request to end, then restarts the countdown whose end
 * brought the button up.
 */
import { useEffect, useRef, useState } from 'react';
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useController } from '@/platform/state';
import { useRouteArgs } from '@/utils/route-arguments';
import { RoundedButton } from '@/widgets/rounded-button';
import { FlatAppBar } from '@/widgets/account/flat-app-bar';
import { useCountdown } from '@/widgets/account/use-countdown';
import { LoginController } from './login-controller';
import '@/widgets/account/login.css';

const CODE_LENGTH = 6;
const digitsOnly = /^[0-9]*$/;

/** Where the six-digit SMS code is typed; the sixth digit signs in at once. */
export function CodeInputPage() {
  const controller = useController(LoginController);
  const route = useRouteArgs();
  // Read once on mount, so the number stays fixed for the page's life; a missing or non-text
  // argument gives the empty string.
  const [mobile] = useState(() => route.text('mobile') ?? '');
  const [code, setCode] = useState('');
  const { left, start } = useCountdown(true);
  const [asking, setAsking] = useState(false);
  const mounted = useRef(true);
  const cells = useRef<PasscodeInputRef>(null);
  useEffect(() => {
    // Set here as well as in useRef: when React repeats the effect after its cleanup, as Strict
    // Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    // The customer came here to type the code: the keyboard is theirs without a tap first.
    cells.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  const changed = (next: string) => {
    // A refused text leaves the cells as they were: "12345a" fails the pattern, "1234567" is too
    // long, and an unchanged code would submit again.
    if (!digitsOnly.test(next) || next.length > CODE_LENGTH || next === code) return;
    setCode(next);
    if (next.length === CODE_LENGTH) void controller.onSMSLogin(mobile, next);
  };

  const resend = async () => {
    if (asking) return;
    setAsking(true);
    try {
      await controller.onReSendSMS(mobile);
    } finally {
      // The page may have been left while the request was under way.
      if (mounted.current) {
        setAsking(false);
        // The wait starts again whatever the answer was.
        start();
      }
    }
  };

  return (
    <div className="login-form-page">
      <FlatAppBar />
      <main className="login-form">
        <h1 className="login-heading">输入验证码</h1>
        <p className="login-sent-to">
          验证码已发送至 <span className="login-sent-to-number">{mobile}</span>
        </p>
        <PasscodeInput
          ref={cells}
          className="login-code-cells"
          length={CODE_LENGTH}
          plain
          seperated
          caret={false}
          inputMode="numeric"
          value={code}
          onChange={changed}
          aria-label="验证码"
        />
        {left > 0 ? (
          <p className="login-countdown-text">{left}秒后重新获取验证码</p>
        ) : (
          <div className="login-centred">
            <RoundedButton text="获取验证码" onPressed={asking || controller.sendingCode ? undefined : () => void resend()} />
          </div>
        )}
      </main>
    </div>
  );
}
