import { RoundedButton } from '@/widgets/rounded-button';
import './setting.css';

/** The bar at the bottom of an account form holding its one main action (save, log out). */
export function MainActionBar({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div className="acct-action-bar">
      <RoundedButton text={text} onPressed={onPressed} width={138.5} height={35} radius={17.5} startColor="#FF5951" endColor="#FE3B30" />
    </div>
  );
}
