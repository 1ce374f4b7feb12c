/*
 * Runs start-up with its configuration step made to fail, and compares what the customer reads
 * with what the log receives.
 */
import { act, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { captureLog } from '@/platform/log';
import { GloabConfig } from '@/utils/gloab-config';
import { main } from './main';

it('a failed start-up says so in a plain sentence and offers a retry; the cause goes to the debug log', async () => {
  const logged = captureLog();
  // This is the first step `main` awaits, so the storage is never opened in this test.
  vi.spyOn(GloabConfig, 'init').mockRejectedValue(new Error('IndexedDB: QuotaExceededError at openDatabase'));
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  // `main` catches the failure itself, so this resolves, with the error screen rendered.
  await act(() => main(root));
  expect(screen.getByRole('alert')).toHaveTextContent('启动失败，请稍后重试');
  expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  expect(container.textContent).not.toMatch(/IndexedDB|Error/);
  expect(logged.lines).toEqual(['start-up failed: Error: IndexedDB: QuotaExceededError at openDatabase']);
  act(() => root.unmount());
  logged.stop();
});
