import { navigator } from '@/platform/navigation';

/** The delete question of a bank card: "取消" answers false, "确定" true. */
export function DeleteCardDialog({ close }: { close: (sure?: boolean) => void }) {
  return (
    <section className="wl-dialog" role="alertdialog" aria-label="是否确认删除此银行卡？">
      <p className="wl-dialog-message">是否确认删除此银行卡？</p>
      <div className="wl-dialog-actions">
        <button type="button" className="wl-dialog-cancel" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="wl-dialog-ok" onClick={() => close(true)}>
          确定
        </button>
      </div>
    </section>
  );
}

/** Asks before a card is deleted: true only after "确定"; a tap beside the dialog keeps the card. */
export async function askDeleteCard(): Promise<boolean> {
  return (await navigator.openDialog<boolean>((close) => <DeleteCardDialog close={close} />)) === true;
}
