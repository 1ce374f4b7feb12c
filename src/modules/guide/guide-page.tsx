import { navigator } from '@/platform/navigation';
import { AppRepository } from '@/data/local/app-repository';
import { Routes } from '@/routes/routes';

export function GuidePage() {
  const leave = () => {
    AppRepository.saveNewlyInstalled();
    void navigator.offAllNamed(Routes.home);
  };
  return (
    <main>
      <button type="button" onClick={leave}>
        跳过
      </button>
    </main>
  );
}
