/*
 * Lists three fixed documents, and a tap opens the chosen one on the document detail route. No
 * data is loaded here; the title and id travel as route arguments.
 */
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import { AppBar } from '@/widgets/app-bar';
import { ArrowRow } from './components/arrow-row';
import '@/widgets/account/list-page.css';

/** The standing documents and the kind of each. */
export const aboutRows = [
  { title: '关于我们', id: 2 },
  { title: '用户协议', id: 0 },
  { title: '隐私政策', id: 1 },
] as const;

/** "关于澜汀商行": the three standing documents of the store. */
export function SettingAboutPage() {
  return (
    <div className="al-page">
      <AppBar title="关于澜汀商行" />
      <div className="about-card">
        {aboutRows.map((row) => (
          <div key={row.id}>
            <ArrowRow
              label={row.title}
              first={false}
              last={false}
              arrowSize={13}
              arrowColor="#262424"
              onTap={() => {
                // With type true, SettingDocDetailController reads the id through getArticleByType
                // instead of getArticleDetail. Id 0 is a real value here, and that controller
                // rejects an undefined id, not a falsy one.
                void navigator.toNamed(Routes.settingDocDetail, { arguments: { title: row.title, id: row.id, type: true } });
              }}
            />
            <div className="about-divider" />
          </div>
        ))}
      </div>
    </div>
  );
}
