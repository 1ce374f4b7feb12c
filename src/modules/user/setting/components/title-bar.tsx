import { AppBar } from '@/widgets/app-bar';
import '../setting.css';

/** The account pages' bar. Still imported by the avatar page (with the account page styles it relies on); new pages use `AppBar`. */
export function TitleBar({ title }: { title: string }) {
  return <AppBar title={title} />;
}
