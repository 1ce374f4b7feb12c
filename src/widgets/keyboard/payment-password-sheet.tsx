import { navigator } from '@/platform/navigation';
import { Mainkeyboard } from './mainkeyboard';

/**
 * The payment-password sheet over `amount`, answered when it closes. Both keys close it first;
 * the password goes straight to `onPassword` and never into the sheet's result.
 */
export async function openPaymentPasswordSheet(
  amount: number,
  onPassword: (password: string) => void,
  className?: string,
): Promise<void> {
  await navigator.openBottomSheet<void>(
    (close) => {
      const keypad = (
        <Mainkeyboard
          amount={amount}
          onConfirm={(password) => {
            close();
            onPassword(password);
          }}
          cancel={() => close()}
        />
      );
      return className === undefined ? keypad : <div className={className}>{keypad}</div>;
    },
    { scrollControlled: true },
  );
}
