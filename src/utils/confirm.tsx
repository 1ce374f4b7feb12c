import { useId } from 'react';
import { navigator } from '@/platform/navigation';
import './confirm.css';

interface ConfirmDialogProps {
  message: string;
  title: string;
  close: (answer?: boolean) => void;
}

function ConfirmDialog({ message, title, close }: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <section className="confirm-dialog" aria-labelledby={titleId}>
      <h2 className="confirm-title" id={titleId}>
        {title}
      </h2>
      <div className="confirm-content">
        <p className="confirm-message">{message}</p>
        <div className="confirm-actions">
          <button type="button" className="confirm-button confirm-cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="confirm-button confirm-ok" onClick={() => close(true)}>
            确认
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * Asks a yes-or-no question in a modal dialog: "确认" answers true, "取消" false, and so does
 * every other way of closing it (a tap beside it, Back, a programmatic close).
 */
export async function confirm(message: string, title: string): Promise<boolean> {
  const answer = await navigator.openDialog<boolean>(
    (close) => <ConfirmDialog message={message} title={title} close={close} />,
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
  );
  return answer === true;
}
